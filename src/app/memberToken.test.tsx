/*
 * Follows a member's token through the running app: received at log-in, kept in the vault, sent as
 * a Bearer header, and dropped when a member request answers 401. The member's email lives in
 * AsyncStorage and in Ayarlar, the token in the vault and in memberAuth, and the tests check that
 * these change together. Each test starts the app first, then signs in or relies on a stored
 * email, and finally reads the headers the fake panel recorded. Stores that send no token must
 * keep working as well.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { memberAuth } from '@/core/api';
import { refreshMember, TOKEN_KEY } from '@/core/member';
import { Ayarlar, Host } from '@/core/records';
import { initialState, PRODUCT_ADD, RESTORE, store } from '@/core/store';
import { showAlert } from '@/platform/alert';
import { chooseLanguage } from '@/texts';
import { installFakePanel, type FakePanel } from '@test/fakePanel';
import { resetRecords } from '@test/records';
import { vault } from '@test/vault';

import App from './App';

// The phone's credential store, kept in memory for the test.
jest.mock('@/platform/secureStore', () => jest.requireActual('@test/vault').vaultModule);

/**
 * jest.mocked changes only the type; showAlert has to be a mock function already for the calls to
 * be counted.
 */
const alert = jest.mocked(showAlert);
const hostDefaults = { ...Host };
const simit = { id: '7', isim: 'Simit', fiyat: '12.50', adet: '0', kat: '1' };
const order = { id: '1', tarih: '', durum: '1', toplam: '12.50', icerik: '[]', parapuan: '0' };

let panel: FakePanel;

beforeEach(async () => {
  chooseLanguage('en');
  await AsyncStorage.clear();
  vault.clear();
  store.dispatch({ type: RESTORE, payload: { state: initialState() } });
  resetRecords();
  // The token is held in a module, so it outlives the rendered app and would otherwise be sent by
  // the next test's requests.
  memberAuth.token = '';
  alert.mockClear();
  panel = installFakePanel({
    'hepsi.json': () => ({
      kategoriler: [{ id: '1', isim: 'Meyve', parent: '0', urunler: [1], goster: '1' }],
      slides: '[]',
      firsatlar: '[]',
      yeniler: '[]',
      lokasyon: '[]',
      ayarlar: JSON.stringify({ ...hostDefaults, mesai: '09:00 21:00' }),
    }),
    faval: () => [],
    siparisler: () => [order],
  });
});

/**
 * Rendering App does not choose a language, so the one set by the test stays in force. The tabs
 * exist only once loading has ended, hence the wait before anything is pressed.
 */
async function startApp() {
  render(<App />);
  await screen.findByTestId('tab-home');
}

async function signInAsAda() {
  // A sign-out by the store has the log-in screen up already.
  if (!screen.queryByTestId('login-email')) {
    await act(async () => fireEvent.press(screen.getByTestId('tab-account')));
  }
  fireEvent.changeText(await screen.findByTestId('login-email'), 'ada@example.com');
  fireEvent.changeText(screen.getByTestId('login-password'), 'lovelace');
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  // The press returns before the log-in is necessarily complete; the email in Ayarlar marks that
  // the member is in place for the steps that follow.
  await waitFor(() => expect(Ayarlar.email).toBe('ada@example.com'));
}

/** The Authorization header of each request of an operation, "" for none. */
const authorizations = (islem: string) =>
  panel.sent(islem).map((request) => request.headers.Authorization ?? '');

/** The store no longer knows the sign-in: every member request answers 401. */
function refuseMembers() {
  // The refusal lasts until the operation is healed, so a new sign-in needs both healed first.
  for (const islem of ['siparisler', 'faval']) panel.page(islem, 401, 'sign in again');
}

test("a signed-in member's requests carry the token, kept for the next start", async () => {
  await startApp();
  await signInAsAda();
  await waitFor(() => expect(panel.sent('faval').length).toBeGreaterThan(0));
  expect(authorizations('faval')).toEqual(['Bearer tok-ada@example.com']);
  expect(vault.get(TOKEN_KEY)).toBe('tok-ada@example.com');
  // The log-in itself and the catalogue go without it.
  expect(authorizations('login')).toEqual(['']);
  expect(authorizations('hepsi.json').every((header) => header === '')).toBe(true);
});

test('a 401 signs the member out, says so in their language, and keeps the cart', async () => {
  // Replaces the English set in beforeEach, so the alert's text shows that the message follows the
  // chosen language.
  chooseLanguage('tr');
  await startApp();
  await signInAsAda();
  await act(async () => {
    store.dispatch({ type: PRODUCT_ADD, payload: { urun: simit } });
  });
  const cart = store.getState().products;
  expect(cart).toHaveLength(1);
  // Refused only after the sign-in and the cart are in place, so that the 401 meets a member who
  // has something to lose.
  refuseMembers();
  await act(async () => {
    await refreshMember('ada@example.com');
  });
  expect(Ayarlar.email).toBe('');
  expect(memberAuth.token).toBe('');
  // Two operations are refused, yet the member may be told only once.
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert).toHaveBeenCalledWith('Oturumunuz sona erdi. Lütfen yeniden giriş yapın.');
  expect(store.getState().products).toEqual(cart);
  expect(await AsyncStorage.getItem('email')).toBeFalsy();
  expect(vault.get(TOKEN_KEY)).toBeUndefined();
  // The log-in screen appears without a tab being pressed, the case signInAsAda checks for before
  // it presses one.
  expect(await screen.findByTestId('login-email')).toBeTruthy();
});

test('a member kept from before tokens works without one until a 401, then signs in once', async () => {
  // Only the email is stored and the vault is empty, so the start restores a member without a
  // token and the favourites request goes out with no header.
  await AsyncStorage.setItem('email', 'ada@example.com');
  await startApp();
  await waitFor(() => expect(panel.sent('faval').length).toBeGreaterThan(0));
  expect(Ayarlar.email).toBe('ada@example.com');
  expect(authorizations('faval')).toEqual(['']);
  expect(alert).not.toHaveBeenCalled();

  refuseMembers();
  await act(async () => {
    await refreshMember('ada@example.com');
  });
  expect(Ayarlar.email).toBe('');
  expect(alert).toHaveBeenCalledWith('Your session has ended. Please sign in again.');
  // Healed before the new sign-in, because a 401 to one of its first requests would end the
  // session again.
  panel.heal('siparisler');
  panel.heal('faval');
  await signInAsAda();
  await act(async () => {
    await refreshMember('ada@example.com');
  });
  // Only the last request counts: the earlier ones of this operation were sent before there was a
  // token.
  expect(authorizations('siparisler').at(-1)).toBe('Bearer tok-ada@example.com');
});

test('a store that never sends a token is used as before: no header, nobody signed out', async () => {
  // Has to be set before the log-in, whose answer is where a token would come from.
  panel.issuesTokens = false;
  await startApp();
  await signInAsAda();
  await act(async () => {
    await refreshMember('ada@example.com');
  });
  expect(authorizations('siparisler').every((header) => header === '')).toBe(true);
  expect(authorizations('faval').every((header) => header === '')).toBe(true);
  // A missing token alone must not end the session; in these tests only a 401 does.
  expect(Ayarlar.email).toBe('ada@example.com');
  expect(vault.get(TOKEN_KEY)).toBeUndefined();
  expect(alert).not.toHaveBeenCalled();
});

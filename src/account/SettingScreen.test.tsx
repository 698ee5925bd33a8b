/*
 * Tests the account menu: the email and wallet it shows, its two links, and the two ways out,
 * logging out and deleting the membership. The signed-in member lives in several places at once,
 * namely device storage, the store and the shared records, so the setup fills them all and the
 * sign-out checks look at each. Dispatches are recorded from the end of the setup, which lets a
 * test compare the exact list of actions the screen caused. Tests that need particular answers
 * install their own panel and point Ayarlar.host at it before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readAdditions } from '@/core/additions';
import { memberAuth } from '@/core/api';
import { Ayarlar } from '@/core/records';
import type { Urun } from '@/core/records';
import { initialState, PRODUCT_ADD, RESTORE, store, type CartAction } from '@/core/store';
import { showAlert } from '@/platform/alert';
import { Text } from '@/ui';
import { recordDispatches } from '@test/dispatches';
import { installFakePanel, PANEL_BASE, type FakePanel } from '@test/fakePanel';
import { unnamedPressables } from '@test/pressables';
import { resetRecords } from '@test/records';
import { renderScreen, settle } from '@test/render';

import SettingScreen from './SettingScreen';

const alert = jest.mocked(showAlert);
let dispatched: CartAction[];

/**
 * Stands in for both screens behind the menu; the route name it shows tells which one was opened.
 */
function Named({ route }: { route: { name: string } }) {
  return <Text testID="pushed">{route.name}</Text>;
}

function renderAccount() {
  return renderScreen(SettingScreen, {
    name: 'Giris',
    others: { Siparisler: Named, Adresler: Named },
  });
}

/**
 * The cart product and the favourite set below are both id '7', kept to show that a sign-out
 * leaves them alone.
 */
const simit: Urun = { id: '7', isim: 'Simit', fiyat: '10.50', adet: '0', kat: '1' };

beforeEach(async () => {
  alert.mockClear();
  installFakePanel();
  resetRecords();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('email', 'ada@example.com');
  // The store is one object shared by all tests, so it is put back to its initial state before the
  // product and the email are added.
  store.dispatch({ type: RESTORE, payload: { state: initialState() } });
  store.dispatch({ type: PRODUCT_ADD, payload: { urun: simit } });
  store.dispatch({ type: 'setEmail', payload: { email: 'ada@example.com' } });
  Ayarlar.email = 'ada@example.com';
  // Deliberately not zero, so that both the reset on sign-out and a wallet left untouched can be
  // told apart.
  Ayarlar.cuzdan = '12.5';
  Ayarlar.birim = 'TL';
  Ayarlar.siparisler = [{ id: '1' }];
  Ayarlar.favoriler = ['7'];
  // A store that takes deletions, and a member it knows by a token.
  readAdditions({ ekler: ['durum4', 'uyesil'] });
  memberAuth.token = 'member-token';
  // Must come last: recorded any earlier, the setup's own actions would appear in the lists the
  // tests compare.
  dispatched = recordDispatches();
});

afterEach(() => {
  jest.restoreAllMocks();
  // The additions and the token are module state that outlives a test, so they are emptied here.
  readAdditions({});
  memberAuth.token = '';
});

/** Presses a button of the last alert shown, as a tap would: the screen redraws at once. */
function pressInAlert(text: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  // Fails loudly when the label is not there; otherwise a test that expects nothing to happen
  // would pass without having pressed anything.
  if (!button) throw new Error(`no alert button ${text}`);
  act(() => button.onPress?.());
}

/**
 * The wallet is carried by the first order record in parapuan, so only that value varies between
 * the cases.
 */
const record = (parapuan: unknown) => [{ id: '1', durum: '3', parapuan, goster: '0' }];

test.each([
  ['the balance as the panel wrote it', record('30.5'), '30.5 TL'],
  ['an empty wallet written with decimals', record('0.00'), '0 TL'],
  ['a balance that is no number', record('çok'), '0 TL'],
  // Neither changes the wallet last read.
  ['no first record', [], '12.5 TL'],
  ['an error page', { status: 500, body: '<html>error</html>' }, '12.5 TL'],
])('shows the member and the wallet the panel gives now: %s', async (_name, answer, shown) => {
  const panel = installFakePanel({ siparisler: () => answer });
  Ayarlar.host = PANEL_BASE;
  renderAccount();
  expect(screen.getByTestId('account-email')).toHaveTextContent('ada@example.com');
  // What the device knew before is shown until the panel answers.
  expect(screen.getByTestId('account-wallet')).toHaveTextContent('12.5 TL');
  // Before this line the wallet is the one set up, 12.5; after it the answer has been applied, so
  // '30.5' shows as 30.5 TL, while '0.00' and 'çok' both show as 0 TL.
  await settle();
  expect(screen.getByTestId('account-wallet')).toHaveTextContent(shown);
  expect(panel.sent('siparisler')).toHaveLength(1);
  // Reading the wallet must not touch the store: it is kept in the records alone.
  expect(dispatched).toEqual([]);
});

test('every control has a role and a name for a screen reader', async () => {
  installFakePanel({ siparisler: () => [] });
  Ayarlar.host = PANEL_BASE;
  renderAccount();
  await settle();
  expect(unnamedPressables()).toEqual([]);
});

test('asks for sign-in when nobody is signed in', () => {
  // Written straight into the state and not dispatched, so that the only action recorded is the
  // screen's own request to sign in.
  store.getState().email = '';
  Ayarlar.email = '';
  Ayarlar.cuzdan = '0';
  renderAccount();
  expect(dispatched).toEqual([{ type: 'shouldLogin', payload: { bool: true } }]);
  expect(screen.getByTestId('account-wallet')).toHaveTextContent('0 TL');
});

test.each([
  ['account-orders', 'Siparisler'],
  ['account-addresses', 'Adresler'],
])('%s opens %s', async (testID, route) => {
  renderAccount();
  fireEvent.press(screen.getByTestId(testID));
  expect(await screen.findByTestId('pushed')).toHaveTextContent(route);
});

// Both ways out share these tests because they must leave the device in the same state; they
// differ in the prompt and in whether the store is asked.
describe.each([
  ['log-out', 'account-logout', 'LOGOUT', 'Are you sure that you want to log out?'],
  [
    'membership deletion',
    'account-delete',
    'DELETE MY ACCOUNT',
    'If you approve, your membership with all your information will be deleted in 7 days',
  ],
])('%s', (kind, testID, title, message) => {
  test('approving signs the member out on the device', async () => {
    const panel = installFakePanel({ uyesil: () => 'ok' });
    Ayarlar.host = PANEL_BASE;
    // Set to true first, since the check for false further down would otherwise prove nothing.
    Ayarlar.goster = true;
    renderAccount();
    fireEvent.press(screen.getByTestId(testID));
    expect(alert.mock.calls[0]!.slice(0, 2)).toEqual([title, message]);
    expect(alert.mock.calls[0]![2]?.map((b) => b.text)).toEqual(['CANCEL', 'APPROVE']);
    pressInAlert('APPROVE');
    await settle();

    // The order is part of the check: the email is emptied before the sign-in is asked for.
    expect(dispatched).toEqual([
      { type: 'setEmail', payload: { email: '' } },
      { type: 'shouldLogin', payload: { bool: true } },
    ]);
    expect(Ayarlar.email).toBe('');
    expect(Ayarlar.siparisler).toEqual([]);
    // (The storage mock reads an empty text back as null, so look at the write itself.)
    expect(AsyncStorage.setItem).toHaveBeenLastCalledWith('email', '');
    // The cart and favourites stay; the wallet and the members-only flag are not offered to
    // the next member.
    expect(store.getState().products).toHaveLength(1);
    expect(Ayarlar.favoriler).toEqual(['7']);
    expect(Ayarlar.cuzdan).toBe('0');
    expect(Ayarlar.goster).toBe(false);
    // Besides the wallet the menu asks for and the sign-out that retires the token, only the
    // deletion asks the store for anything.
    const others = panel.requests.filter((r) => !['siparisler', 'cikis'].includes(r.islem));
    // Logging out needs no consent from the store, whereas a deletion is posted once with the
    // email the member had before the sign-out cleared it.
    if (kind === 'log-out') {
      expect(others).toHaveLength(0);
    } else {
      expect(others).toHaveLength(1);
      const request = panel.sent('uyesil')[0]!;
      expect(request.method).toBe('POST');
      expect(request.fields).toEqual([['email', 'ada@example.com']]);
    }
  });

  test('cancelling changes nothing', async () => {
    const panel = installFakePanel();
    renderAccount();
    fireEvent.press(screen.getByTestId(testID));
    pressInAlert('CANCEL');
    expect(dispatched).toEqual([]);
    expect(Ayarlar.email).toBe('ada@example.com');
    expect(Ayarlar.siparisler).toEqual([{ id: '1' }]);
    expect(await AsyncStorage.getItem('email')).toBe('ada@example.com');
    // The wallet request is left out of the comparison because the menu sends it on its own,
    // whatever the member does.
    expect(panel.requests.filter((r) => r.islem !== 'siparisler')).toEqual([]);
  });
});

// The deletion is sent only when the store lists uyesil and the member has a token. The first two
// cases lack the former, the last one lacks the latter.
test.each([
  ['lists no additions', [], 'member-token'],
  ['lists others only', ['durum4'], 'member-token'],
  ['takes deletions, but holds no token of the member', ['uyesil'], ''],
])(
  'a store that %s is asked nothing: the member is signed out on the device',
  async (_c, ekler, token) => {
    // Replaces what beforeEach set, and has to do so before the approval, which depends on both
    // values.
    readAdditions({ ekler });
    memberAuth.token = token;
    const panel = installFakePanel({ uyesil: () => 'ok' });
    Ayarlar.host = PANEL_BASE;
    renderAccount();
    fireEvent.press(screen.getByTestId('account-delete'));
    pressInAlert('APPROVE');
    await settle();
    // The panel would have answered 'ok', so a count of zero means that the request was never
    // made.
    expect(panel.sent('uyesil')).toHaveLength(0);
    expect(Ayarlar.email).toBe('');
    expect(dispatched).toEqual([
      { type: 'setEmail', payload: { email: '' } },
      { type: 'shouldLogin', payload: { bool: true } },
    ]);
  },
);

// Only the word 'ok' counts as a deletion taken. Unlike an address save, where any answer will do,
// an error page or an empty text is a failure here.
test.each([
  ['no answer', (p: FakePanel) => p.down('uyesil')],
  ['an error page', (p: FakePanel) => p.page('uyesil', 500, 'server error')],
  ['an empty answer', (p: FakePanel) => void p.on('uyesil', () => '')],
  ['another word', (p: FakePanel) => void p.on('uyesil', () => 'deleted')],
])(
  'a deletion the store did not take (%s) keeps the member signed in and says so',
  async (_c, fault) => {
    const panel = installFakePanel({ uyesil: () => 'ok' });
    // Overrides the 'ok' given just above, so the cases differ in nothing but the answer.
    fault(panel);
    Ayarlar.host = PANEL_BASE;
    renderAccount();
    fireEvent.press(screen.getByTestId('account-delete'));
    pressInAlert('APPROVE');
    await settle();
    // Exactly one request: a failed deletion is not repeated unless the member asks again.
    expect(panel.sent('uyesil')).toHaveLength(1);
    expect(dispatched).toEqual([]);
    expect(Ayarlar.email).toBe('ada@example.com');
    // The last alert is the failure message, because the first one was the prompt that was
    // approved.
    expect(alert.mock.calls.at(-1)?.[0]).toBe(
      'Your membership could not be deleted. Please try again',
    );
  },
);

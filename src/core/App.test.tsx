/*
 * Starts the whole app against an in-memory panel and checks it from outside: what is on screen,
 * what was requested and what reached storage. A test first sets the stored values, settings or
 * favourites it needs, then renders the app, which reads them while loading. Host, Ayarlar and the
 * store are shared by all tests, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';

import App from './App';
import { Ayarlar, Host } from './records';
import { initialState, PRODUCT_ADD, RESTORE, SHOULD_LOGIN, store } from './store';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// No newer build by default, so a start goes on to the shell; a test can override a single answer.
jest.mock('@/platform/updates', () => ({
  checkForNewerBuild: jest.fn(async () => false),
  applyNewerBuild: jest.fn(async () => undefined),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/core/LoadScreen', () => {
  // jest.mock is lifted above the imports, so the factory cannot rely on imported names and asks
  // for the modules itself.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const LoadScreen = () => createElement(View, { testID: 'load-screen' });
  // The screens' see-through overlay draws the same view.
  const LoadingView = ({ testID }: { testID: string }) => createElement(View, { testID });
  return { __esModule: true, default: LoadScreen, LoadScreen, LoadingView };
});

/** Presses a tab and lets the tab bar finish its own updates. */
async function pressTab(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

const alert = jest.mocked(showAlert);
/**
 * Copied before a test can change Host. It restores the settings between tests and is the base of
 * what the panel serves.
 */
const hostDefaults = { ...Host };

const catalogue = {
  kategoriler: [{ id: '1', isim: 'Meyve', parent: '0', urunler: [1], goster: '1' }],
  slides: '[]',
  firsatlar: '[]',
  yeniler: '[]',
  lokasyon: '[]',
};

let requests: string[];
let settings: Record<string, unknown>;
let favourites: unknown[];

/** A panel that answers the start-up requests like the demo panel. */
function installPanel() {
  requests = [];
  global.fetch = jest.fn(async (input: string | URL | Request) => {
    const url = new URL(String(input));
    // Noted without the panel folder but with the query, so /panel/hepsi.json becomes hepsi.json.
    requests.push(`${url.pathname.replace('/panel/', '')}${url.search}`);
    if (url.pathname.endsWith('hepsi.json')) {
      // ayarlar is JSON text inside the JSON document. A test's own settings are spread last and
      // win; they are read when the request comes, so they may be set after installPanel.
      const document = {
        ...catalogue,
        ayarlar: JSON.stringify({ ...hostDefaults, mesai: '09:00 21:00', ...settings }),
      };
      return new Response(JSON.stringify(document));
    }
    if (url.searchParams.get('islem') === 'faval') return new Response(JSON.stringify(favourites));
    return new Response('');
  }) as typeof fetch;
}

const simit = { id: '7', isim: 'Simit', fiyat: '12.50', adet: '0', kat: '1' };

beforeEach(async () => {
  await AsyncStorage.clear();
  // Drops the recorded calls but keeps the implementation.
  jest.mocked(AsyncStorage.setItem).mockClear();
  store.dispatch({ type: RESTORE, payload: { state: initialState() } });
  // Puts back the keys known at load; a key that a test adds to Host beyond these would remain.
  Object.assign(Host, hostDefaults);
  Ayarlar.kategoriler = [];
  Ayarlar.email = '';
  Ayarlar.favoriler = [];
  Ayarlar.host = 'https://shop.example/panel/';
  settings = {};
  favourites = [];
  alert.mockClear();
  installPanel();
});

/** The badge's total (the tab bar draws its icon twice, for the selected and plain looks). */
function cartTotal() {
  return screen.getAllByTestId('cart-total')[0];
}

async function startApp() {
  render(<App />);
  // Checked right after render, while start-up is still pending; the shell is then waited for.
  expect(screen.getByTestId('load-screen')).toBeTruthy();
  await screen.findByTestId('tab-home');
}

test('a first start loads the store and shows the shell on Home with an empty cart', async () => {
  await startApp();
  expect(screen.getAllByText('Venkora').length).toBeGreaterThan(0);
  expect(cartTotal()).toHaveTextContent('0.00');
  // The first two requests must come in this order; those after them are left open.
  expect(requests.slice(0, 2)).toEqual(['confs/mesai.php', 'hepsi.json']);
  expect(Host.mesai).toBe('09:00 21:00');
  expect(alert).not.toHaveBeenCalled();
});

test('a raised sign-in request swaps the shell for the log-in screen; closing it returns Home', async () => {
  await startApp();
  // Leaves Home first, so that arriving there after closing the log-in screen is a real change of
  // tab.
  await pressTab('tab-search');
  await act(async () => {
    store.dispatch({ type: SHOULD_LOGIN, payload: { bool: true } });
  });
  expect(await screen.findByTestId('login-email')).toBeTruthy();
  expect(screen.queryByTestId('tab-home')).toBeNull();
  // The stored cart never holds the request.
  expect(JSON.parse((await AsyncStorage.getItem('store')) as string).shouldLogin).toBe(false);

  fireEvent.press(screen.getByTestId('login-close'));
  expect(await screen.findByTestId('tab-home')).toBeTruthy();
  expect(screen.getAllByText('Venkora').length).toBeGreaterThan(0);
});

test('the account tab asks a visitor to sign in', async () => {
  await startApp();
  await pressTab('tab-account');
  expect(await screen.findByTestId('login-email')).toBeTruthy();
});

test('a restart restores the cart and the member, and fetches their favourites', async () => {
  await AsyncStorage.setItem(
    'store',
    JSON.stringify({
      total: '25.00',
      products: [{ adet: '2.0', urun: simit }],
      email: 'ada@example.com',
      shouldLogin: false,
      gelal: 0,
    }),
  );
  await AsyncStorage.setItem('email', 'ada@example.com');
  // Ids keep their type: 3 stays a number and '9' a text in Ayarlar.favoriler.
  favourites = [
    { id: 3, isim: 'Tea', fiyat: '5' },
    { id: '9', isim: 'Honey', fiyat: '80' },
  ];
  await startApp();
  expect(cartTotal()).toHaveTextContent('25.00');
  // Favourites may arrive after the shell is up, so this waits instead of asserting at once.
  await waitFor(() => expect(Ayarlar.favoriler).toEqual([3, '9']));
  expect(requests).toContain('restservis.php?islem=faval&email=ada%40example.com');
  expect(Ayarlar.email).toBe('ada@example.com');
  expect(store.getState().products).toHaveLength(1);
});

// Holds back the first read of the stored cart, dispatches to the store meanwhile, and checks that
// nothing is saved over it before the read ends.
test('a slow read of the stored cart is never overwritten by the empty cart', async () => {
  const stored = JSON.stringify({
    total: '12.50',
    products: [{ adet: 1, urun: simit }],
    email: '',
    shouldLogin: false,
    gelal: 0,
  });
  await AsyncStorage.setItem('store', stored);
  // The setup's own write of 'store' just above would otherwise count as the forbidden save.
  jest.mocked(AsyncStorage.setItem).mockClear();
  let release: () => void = () => undefined;
  let delayed = false;
  const realGet = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
  jest.mocked(AsyncStorage.getItem).mockImplementation(async (key: string) => {
    // Just the first read of the cart waits for release; later reads and other keys pass straight
    // through.
    if (key === 'store' && !delayed) {
      delayed = true;
      await new Promise<void>((resolve) => (release = resolve));
    }
    return realGet(key);
  });
  try {
    render(<App />);
    await act(async () => {
      store.dispatch({ type: SHOULD_LOGIN, payload: { bool: false } });
    });
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.map(([k]) => k)).not.toContain('store');
    await act(async () => release());
    await screen.findByTestId('tab-home');
    // The restored quantity 1 grows to 2, giving 2 × 12.50 = 25.00. Had the stored cart been lost,
    // the total would be 12.50.
    await act(async () => {
      store.dispatch({ type: PRODUCT_ADD, payload: { urun: simit } });
    });
    expect(cartTotal()).toHaveTextContent('25.00');
    expect(JSON.parse((await AsyncStorage.getItem('store')) as string).products[0].adet).toBe(
      '2.0',
    );
  } finally {
    // mockClear in beforeEach does not undo an implementation, so the original must go back even
    // when an assertion fails.
    jest.mocked(AsyncStorage.getItem).mockImplementation(realGet);
  }
});

// One text is cut off in the middle; the other is valid JSON whose products is not a list.
test.each([
  ['not JSON', '{"total":"12.'],
  ['not a cart', '{"products":"lots"}'],
])('a stored cart that is %s leaves an empty cart and the app starts', async (_, text) => {
  await AsyncStorage.setItem('store', text);
  await startApp();
  expect(cartTotal()).toHaveTextContent('0.00');
  expect(store.getState().products).toEqual([]);
});

test('a catalogue that cannot be loaded still leads past the loading screen', async () => {
  // Every request fails here, not just the catalogue. Host must keep its defaults, and the shell
  // must still appear.
  global.fetch = jest.fn(async () => new Response('<html>502</html>', { status: 502 }));
  await startApp();
  expect(Ayarlar.kategoriler).toEqual([]);
  expect(Host).toEqual(hostDefaults);
});

test('a closed store is announced once, after loading, with its opening hours', async () => {
  settings = { durum: '0', mesai: '10:00 18:00' };
  await startApp();
  expect(alert).toHaveBeenCalledTimes(1);
  // The buttons are compared by their texts alone, so the check does not depend on what a press
  // does.
  const [title, message, buttons, options] = alert.mock.calls[0];
  expect([title, message, buttons?.map((b) => b.text), options]).toEqual([
    'ORDER STATUS',
    'We are closed. Your order will be delivered when we are open[10:00 18:00]',
    ['OKAY'],
    { cancelable: true },
  ]);
});

test('a newer build reported by the update service blanks the screen and is applied', async () => {
  const updates = jest.requireMock('@/platform/updates') as {
    checkForNewerBuild: jest.Mock;
    applyNewerBuild: jest.Mock;
  };
  // This is the mock object the app itself imports. The override lasts for one check, after which
  // the answer is false again.
  updates.checkForNewerBuild.mockResolvedValueOnce(true);
  // Rendered without startApp, which would wait for a Home tab that does not appear here.
  const view = render(<App />);
  // Only the empty outer containers remain: no loading screen, no shell.
  await waitFor(() => expect(view.toJSON()).toMatchObject({ children: null }));
  expect(updates.applyNewerBuild).toHaveBeenCalledTimes(1);
});

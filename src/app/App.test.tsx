/*
 * Runs the whole app against a fake panel and a mocked device storage, from the loading screen to
 * the shell. Each test prepares what the start will find (stored cart, member, settings, a failing
 * answer), renders the app and then reads the screen, the requests sent or the shared records. The
 * cart store, Host and Ayarlar are single objects that outlive a test, so they are put back before
 * each one. Preparation has to come before the render, because restoring and loading begin with
 * it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { askSignIn } from '@/core/member';
import { Ayarlar, Host } from '@/core/records';
import { initialState, PRODUCT_ADD, RESTORE, SHOULD_LOGIN, store } from '@/core/store';
import { showAlert } from '@/platform/alert';
import { logger } from '@/platform/logger';
import { Tabs } from '@/shell/Tabs';
import { chooseLanguage } from '@/texts';
import { installFakePanel, type FakePanel } from '@test/fakePanel';
import { resetRecords } from '@test/records';
import { settle } from '@test/render';

import App from './App';

// Wraps the real tab shell in a mock function: it draws as usual until a test swaps in a shell
// that throws.
jest.mock('@/shell/Tabs', () => {
  const actual = jest.requireActual('@/shell/Tabs');
  return { ...actual, Tabs: jest.fn(actual.Tabs) };
});
/**
 * The unwrapped shell, kept so that the failing-screen tests can draw it from their own mock and
 * put it back afterwards.
 */
const actualTabs = jest.requireActual('@/shell/Tabs').Tabs as () => React.JSX.Element;

/** Presses a tab and lets the tab bar finish its own updates. */
async function pressTab(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

const alert = jest.mocked(showAlert);
/**
 * Copied while the file loads, before a start writes the store's settings into Host. It serves as
 * the base of the panel's settings and as the proof that a failed load left Host alone.
 */
const hostDefaults = { ...Host };

const catalogue = {
  kategoriler: [{ id: '1', isim: 'Meyve', parent: '0', urunler: [1], goster: '1' }],
  slides: '[]',
  firsatlar: '[]',
  yeniler: '[]',
  lokasyon: '[]',
};

let panel: FakePanel;
/**
 * Read when a request is answered, not when the panel is installed, so a test may assign these
 * after beforeEach as long as it does so before the app asks.
 */
let settings: Record<string, unknown>;
let favourites: unknown[];

/** A panel that answers the start-up requests like the demo panel. */
function installPanel() {
  panel = installFakePanel({
    'hepsi.json': () => ({
      ...catalogue,
      ayarlar: JSON.stringify({ ...hostDefaults, mesai: '09:00 21:00', ...settings }),
    }),
    faval: () => favourites,
  });
}

/** What was asked of the panel, as "path?query". */
function requested() {
  // URLSearchParams encodes the values, so an expected address reads ada%40example.com. The
  // question mark appears only when there is a query.
  return panel.requests.map(
    (r) => `${r.path}${r.query.length ? '?' : ''}${new URLSearchParams(r.query).toString()}`,
  );
}

const simit = { id: '7', isim: 'Simit', fiyat: '12.50', adet: '0', kat: '1' };

beforeEach(async () => {
  chooseLanguage('en');
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.setItem).mockClear();
  // The store is shared by the tests of this file; restoring the initial state empties the cart
  // and signs out whoever the last test left there.
  store.dispatch({ type: RESTORE, payload: { state: initialState() } });
  resetRecords();
  settings = {};
  favourites = [];
  alert.mockClear();
  installPanel();
});

/** The badge's total (the tab bar draws its icon twice, for the selected and plain looks). */
function cartTotal() {
  return screen.getAllByTestId('cart-total')[0];
}

/**
 * For starts that succeed. The loading screen must be there right after render, and the wait ends
 * when the shell's Home tab appears; tests of a failing load render the app themselves.
 */
async function startApp() {
  render(<App />);
  expect(screen.getByTestId('load-screen')).toBeTruthy();
  await screen.findByTestId('tab-home');
}

test('a first start loads the store and shows the shell on Home with an empty cart', async () => {
  await startApp();
  expect(screen.getAllByText('Venkora').length).toBeGreaterThan(0);
  expect(cartTotal()).toHaveTextContent('0.00');
  // Fixes the order of the first two requests and leaves later ones open.
  expect(requested().slice(0, 2)).toEqual(['confs/mesai.php', 'hepsi.json']);
  expect(Host.mesai).toBe('09:00 21:00');
  expect(alert).not.toHaveBeenCalled();
});

test('a raised sign-in request swaps the shell for the log-in screen; closing it returns Home', async () => {
  await startApp();
  // Moves off Home first, so that the shell coming back on Home differs from coming back on the
  // tab it was left on.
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

// The last column lists the product ids expected in favekle requests. Closing the log-in screen
// drops the kept heart, so a later sign-in adds nothing; signing in directly sends 41, as the text
// "41".
test.each([
  ['closed, and the member signs in later from the account tab', true, []],
  ['kept until the member signs in', false, ['41']],
])('a heart tapped signed out, its sign-in %s', async (_case, closed, added) => {
  await startApp();
  // What a card's heart does for a visitor.
  await act(async () => askSignIn({ favourite: 41 }));
  await screen.findByTestId('login-email');
  if (closed) {
    fireEvent.press(screen.getByTestId('login-close'));
    await screen.findByTestId('tab-home');
    await pressTab('tab-account');
    await screen.findByTestId('login-email');
  }
  fireEvent.changeText(screen.getByTestId('login-email'), 'ada@example.com');
  fireEvent.changeText(screen.getByTestId('login-password'), 'lovelace');
  fireEvent.press(screen.getByTestId('login-submit'));
  await screen.findByTestId('tab-home');
  // The member's favourites and orders come, and then the kept heart, if any, is added.
  await waitFor(() => expect(panel.sent('faval')).toHaveLength(1));
  await waitFor(() => expect(panel.sent('siparisler').length).toBeGreaterThan(0));
  // The closed case expects no favekle request, which cannot be waited for. The member's own
  // requests are awaited first, then pending work gets two more turns, so that a late one would
  // still be counted.
  await settle();
  await settle();
  expect(panel.sent('favekle').map((r) => r.param('uid'))).toEqual(added);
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
  // One id is a number and the other a text; the favourites list keeps each as it was sent.
  favourites = [
    { id: 3, isim: 'Tea', fiyat: '5' },
    { id: '9', isim: 'Honey', fiyat: '80' },
  ];
  await startApp();
  expect(cartTotal()).toHaveTextContent('25.00');
  await waitFor(() => expect(Ayarlar.favoriler).toEqual([3, '9']));
  expect(requested()).toContain('restservis.php?islem=faval&email=ada%40example.com');
  expect(Ayarlar.email).toBe('ada@example.com');
  expect(store.getState().products).toHaveLength(1);
});

test('a slow read of the stored cart is never overwritten by the empty cart', async () => {
  const stored = JSON.stringify({
    total: '12.50',
    products: [{ adet: 1, urun: simit }],
    email: '',
    shouldLogin: false,
    gelal: 0,
  });
  await AsyncStorage.setItem('store', stored);
  // Forgets the test's own write of the cart above, which would otherwise count as a write by the
  // app.
  jest.mocked(AsyncStorage.setItem).mockClear();
  let release: () => void = () => undefined;
  let delayed = false;
  const realGet = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
  jest.mocked(AsyncStorage.getItem).mockImplementation(async (key: string) => {
    // Holds back only the first read of the cart. Later reads, such as the test's own at the end,
    // go straight through.
    if (key === 'store' && !delayed) {
      delayed = true;
      await new Promise<void>((resolve) => (release = resolve));
    }
    return realGet(key);
  });
  try {
    render(<App />);
    await act(async () => {
      // Changes nothing in the cart but still passes through the store while the read is pending,
      // the moment at which saving would replace the stored cart with the empty one.
      store.dispatch({ type: SHOULD_LOGIN, payload: { bool: false } });
    });
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.map(([k]) => k)).not.toContain('store');
    await act(async () => release());
    await screen.findByTestId('tab-home');
    await act(async () => {
      store.dispatch({ type: PRODUCT_ADD, payload: { urun: simit } });
    });
    // The stored simit and the one just added make 2 × 12.50 = 25.00. Had the empty cart won, the
    // total would be 12.50.
    expect(cartTotal()).toHaveTextContent('25.00');
    expect(JSON.parse((await AsyncStorage.getItem('store')) as string).products[0].adet).toBe(
      '2.0',
    );
  } finally {
    // The storage mock is shared, so the real read is put back even when an expectation above
    // fails.
    jest.mocked(AsyncStorage.getItem).mockImplementation(realGet);
  }
});

// Two different failures: text that does not parse, and valid JSON whose products are no list.
test.each([
  ['not JSON', '{"total":"12.'],
  ['not a cart', '{"products":"lots"}'],
])('a stored cart that is %s leaves an empty cart and the app starts', async (_, text) => {
  await AsyncStorage.setItem('store', text);
  await startApp();
  expect(cartTotal()).toHaveTextContent('0.00');
  expect(store.getState().products).toEqual([]);
});

describe('a store that cannot be loaded', () => {
  // The breaking steps are functions because the table is built while the file loads, before
  // beforeEach has installed a panel.
  test.each([
    ['no answer', () => panel.down('hepsi.json')],
    ['an error page', () => panel.page('hepsi.json', 502, '<html>502</html>')],
    ['a broken document', () => panel.on('hepsi.json', () => '{"kategoriler":[{"id":')],
  ])('%s is told on the loading screen, and trying again starts the app', async (_c, breakIt) => {
    breakIt();
    render(<App />);
    expect(await screen.findByTestId('load-problem')).toHaveTextContent(
      'The store could not be loaded. Please check your connection and try again.',
    );
    expect(screen.queryByTestId('tab-home')).toBeNull();
    // A failed load must not leave part of the store's settings behind.
    expect(Host).toEqual(hostDefaults);

    // A fresh panel with working answers replaces the broken one under the running app, so the
    // retry alone has to bring up the shell.
    installPanel();
    fireEvent.press(screen.getByTestId('load-retry'));
    expect(await screen.findByTestId('tab-home')).toBeTruthy();
    expect(Host.mesai).toBe('09:00 21:00');
  });

  test("the message is in the device's language", async () => {
    // Overrides the English set in beforeEach, and has to come before the render that draws the
    // message.
    chooseLanguage('de-DE');
    panel.down('hepsi.json');
    render(<App />);
    expect(await screen.findByTestId('load-problem')).toHaveTextContent(/Shop konnte nicht/);
    expect(screen.getByText('ERNEUT VERSUCHEN')).toBeTruthy();
  });

  test('a build without the store address says so and asks nothing', async () => {
    Ayarlar.host = '';
    render(<App />);
    expect(await screen.findByTestId('load-problem')).toHaveTextContent(
      'This app was built without the address of its store, so it cannot open.',
    );
    // Asking again could not supply an address, so no retry is offered.
    expect(screen.queryByTestId('load-retry')).toBeNull();
    expect(panel.requests).toEqual([]);
  });
});

describe('a screen that fails while it draws', () => {
  // Read at each draw, so clearing it lets the same mocked shell draw properly the next time.
  let broken = true;
  function Broken(): never {
    throw new Error('bad record');
  }
  beforeEach(() => {
    broken = true;
    // React reports an error thrown while drawing on the console; this keeps the expected one out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Tabs is a plain mock function rather than a spy, so its real drawing is put back by hand;
    // restoreAllMocks takes care of the spies.
    jest.mocked(Tabs).mockImplementation(actualTabs);
    jest.restoreAllMocks();
  });

  test('is logged and offers the way back to Home', async () => {
    const logged = jest.spyOn(logger, 'error');
    jest.mocked(Tabs).mockImplementation(() => (broken ? <Broken /> : actualTabs()));
    render(<App />);
    expect(await screen.findByTestId('error-screen')).toHaveTextContent(/Something went wrong/);
    expect(logged).toHaveBeenCalledWith(
      'screen failed',
      expect.objectContaining({ message: 'bad record' }),
    );
    // Cleared before the press: the way back draws the shell again, and a shell still throwing
    // would end on the error screen once more.
    broken = false;
    fireEvent.press(screen.getByTestId('error-home'));
    expect(await screen.findByTestId('tab-home')).toBeTruthy();
  });
});

test('a closed store is announced once, after loading, with its opening hours', async () => {
  // These settings are spread last in the panel's answer, so 10:00 18:00 replaces the usual hours
  // and shows up in the message.
  settings = { durum: '0', mesai: '10:00 18:00' };
  await startApp();
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = alert.mock.calls[0]!;
  // Buttons are compared by their labels alone, leaving out whatever else they carry.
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
  // Answers one check only, so later tests do not inherit a newer build.
  updates.checkForNewerBuild.mockResolvedValueOnce(true);
  // the app restarts on the newer build: this run never goes on
  updates.applyNewerBuild.mockReturnValueOnce(new Promise(() => {}));
  const view = render(<App />);
  // Only the empty outer containers remain: no loading screen, no shell.
  await waitFor(() => expect(view.toJSON()).toMatchObject({ children: null }));
  expect(updates.applyNewerBuild).toHaveBeenCalledTimes(1);
});

test('a newer build that fails to arrive leaves the app drawn again, not blank for the run', async () => {
  const updates = jest.requireMock('@/platform/updates') as {
    checkForNewerBuild: jest.Mock;
    applyNewerBuild: jest.Mock;
  };
  updates.checkForNewerBuild.mockResolvedValueOnce(true);
  let fail: (error: Error) => void = () => {};
  // A promise runs its function at once, so fail already holds the reject before the app renders;
  // the test then decides when the update breaks off.
  updates.applyNewerBuild.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
  const view = render(<App />);
  // The blank screen is awaited first, otherwise finding Home later would not show that the app
  // came back from it.
  await waitFor(() => expect(view.toJSON()).toMatchObject({ children: null }));
  await act(async () => fail(new Error('offline')));
  expect(await screen.findByTestId('tab-home')).toBeTruthy();
});

describe("a tap on one of the store's notifications", () => {
  const notifications = jest.requireMock('expo-notifications') as {
    addNotificationResponseReceivedListener: jest.Mock;
    getLastNotificationResponse: jest.Mock;
  };
  // The smallest response these tests need; the identifier is what tells a repeated tap from a new
  // one.
  const tap = (identifier: string) => ({ notification: { request: { identifier } } });

  // Runs after the outer beforeEach, which clears the storage, so the signed-in member written
  // here is still there when the app starts.
  beforeEach(async () => {
    await AsyncStorage.setItem('email', 'ada@example.com');
    await AsyncStorage.setItem(
      'store',
      JSON.stringify({ ...initialState(), email: 'ada@example.com' }),
    );
  });
  // A return value set with mockReturnValue lasts beyond the test, and a leftover tap would send a
  // later start to the order history.
  afterEach(() => notifications.getLastNotificationResponse.mockReturnValue(null));

  test('opens the order history, while the app runs and when it opened the app', async () => {
    // Set before the start, as the tap that opened the app.
    notifications.getLastNotificationResponse.mockReturnValue(tap('opening'));
    await startApp();
    expect(await screen.findByTestId('orders-screen')).toBeTruthy();

    await pressTab('tab-home');
    expect(screen.queryByTestId('orders-screen')).toBeNull();
    // Takes the listener registered last: the mock also remembers those of apps rendered by
    // earlier tests.
    const listener = notifications.addNotificationResponseReceivedListener.mock.calls.at(
      -1,
    )![0] as (response: unknown) => void;
    // The same tap again (told twice by the library) changes nothing; a new one opens it.
    await act(async () => listener(tap('opening')));
    expect(screen.queryByTestId('orders-screen')).toBeNull();
    await act(async () => listener(tap('second')));
    expect(await screen.findByTestId('orders-screen')).toBeTruthy();
  });
});

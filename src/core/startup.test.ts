/*
 * Checks start-up's push registration, its member load and its reaction to a notification against
 * a fake panel that records the requests it gets. A helper builds a cart store with a Startup over
 * it and calls getLogin by hand, since start() does not run here: no catalogue is read and nothing
 * subscribes to the store. The member's data is loaded without being awaited, so the tests wait
 * for a record to change or a request to appear before they check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { push } from '@/platform/push';
import { installFakePanel, type FakePanel } from '@test/fakePanel';
import { resetRecords } from '@test/records';

import { Ayarlar } from './records';
import { Startup } from './startup';
import { createCartStore, SET_EMAIL } from './store';

jest.mock('@/platform/push', () => ({
  push: {
    installPresentation: jest.fn(),
    setupChannel: jest.fn(async () => undefined),
    isPhysicalDevice: jest.fn(() => true),
    getPermission: jest.fn(async () => 'granted'),
    requestPermission: jest.fn(async () => 'granted'),
    getToken: jest.fn(async () => 'ExponentPushToken[abc]'),
    onReceived: jest.fn(() => () => undefined),
  },
}));

const mocked = jest.mocked(push);
let panel: FakePanel;

// clearAllMocks forgets the calls but keeps the answers given in the mock's factory, so a test
// starts on a physical device with permission granted unless it says otherwise.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetRecords();
  jest.clearAllMocks();
  panel = installFakePanel({ siparisler: () => [{ id: '1', durum: '0' }] });
});

function startup(email = '') {
  const store = createCartStore();
  const view = {
    setLoading: jest.fn(),
    setProblem: jest.fn(),
    setSignInShown: jest.fn(),
    setUpdateAvailable: jest.fn(),
  };
  const s = new Startup(view, store);
  // The e-mail has to be in the store before getLogin reads it, because nothing here calls it
  // again on a later change.
  if (email) store.dispatch({ type: SET_EMAIL, payload: { email } });
  s.getLogin();
  return { s, store };
}

describe('push registration', () => {
  // An address counts from three characters on: '' has length 0 and 'ab' length 2, and both fail
  // lastEmail.length > 2.
  test.each([
    ['nobody signed in', ''],
    ['a stored e-mail of two characters', 'ab'],
  ])('with %s the token waits in Ayarlar.not for a member', async (_, email) => {
    const { s } = startup(email);
    await s.registerForPushNotificationsAsync();
    expect(Ayarlar.not).toBe('ExponentPushToken[abc]');
    expect(panel.sent('addnot')).toEqual([]);
  });

  test("a member's token goes to the panel with their e-mail", async () => {
    const { s } = startup('ada@example.com');
    await s.registerForPushNotificationsAsync();
    expect(Ayarlar.not).toBe('');
    expect(panel.sent('addnot').map((r) => r.query)).toEqual([
      [
        ['islem', 'addnot'],
        ['email', 'ada@example.com'],
        ['not', 'ExponentPushToken[abc]'],
      ],
    ]);
    expect(mocked.onReceived).toHaveBeenCalledTimes(1);
  });

  test('a refused permission gets no token, sends nothing and listens to nothing', async () => {
    // Both answers are needed: a denied first check leads to a request, and the default mock would
    // grant that one.
    mocked.getPermission.mockResolvedValueOnce('denied');
    mocked.requestPermission.mockResolvedValueOnce('denied');
    const { s } = startup('ada@example.com');
    await s.registerForPushNotificationsAsync();
    expect(mocked.getToken).not.toHaveBeenCalled();
    expect(mocked.onReceived).not.toHaveBeenCalled();
    expect(panel.sent('addnot')).toEqual([]);
  });

  test('an emulator or a browser asks for no token', async () => {
    mocked.isPhysicalDevice.mockReturnValueOnce(false);
    const { s } = startup();
    await s.registerForPushNotificationsAsync();
    expect(mocked.getPermission).not.toHaveBeenCalled();
    expect(mocked.getToken).not.toHaveBeenCalled();
    expect(panel.sent('addnot')).toHaveLength(0);
    expect(Ayarlar.not).toBe('');
  });
});

test("a signed-in member's wallet and members-only flag come at start-up, whatever screen opens", async () => {
  // The answer is set before startup(), whose getLogin starts the member load at once.
  panel.on('siparisler', () => [{ id: '1', durum: '3', parapuan: '25.00', goster: '1' }]);
  Ayarlar.email = 'ada@example.com';
  startup('ada@example.com');
  await waitFor(() => expect(Ayarlar.cuzdan).toBe('25.00'));
  expect(Ayarlar.goster).toBe(true);
});

describe('a notification received while the app is open', () => {
  test("fetches the member's orders", async () => {
    const { s } = startup('ada@example.com');
    s._handleNotification();
    await waitFor(() => expect(Ayarlar.siparisler).toEqual([{ id: '1', durum: '0' }]));
    // The start-up load asks for orders as well, so the last request is the one looked at.
    expect(panel.requests.at(-1)?.query).toEqual([
      ['islem', 'siparisler'],
      ['email', 'ada@example.com'],
    ]);
  });

  test.each([
    ['an empty list', () => []],
    ['nothing but broken records', () => ['x', 3]],
    ['an error page', () => ({ status: 500, body: '[]' })],
  ])('keeps the orders it had when the answer is %s', async (_case, answer) => {
    Ayarlar.siparisler = [{ id: '9' }];
    panel.on('siparisler', answer);
    const { s } = startup('ada@example.com');
    s._handleNotification();
    // One for the wallet at start-up, one for the notification.
    await waitFor(() => expect(panel.sent('siparisler')).toHaveLength(2));
    // Both requests have been sent by now, but their answers may still be on the way; one more
    // turn lets them be handled before the orders are checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(Ayarlar.siparisler).toEqual([{ id: '9' }]);
  });

  test('fetches nothing while nobody is signed in', async () => {
    const { s } = startup();
    panel.requests.length = 0;
    s._handleNotification();
    await new Promise((resolve) => setImmediate(resolve));
    expect(panel.requests).toEqual([]);
  });
});

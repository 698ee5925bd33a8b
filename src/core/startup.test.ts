import AsyncStorage from '@react-native-async-storage/async-storage';

import { push } from '@/platform/push';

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
let requests: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  Ayarlar.host = 'https://shop.example/panel/';
  Ayarlar.not = '';
  Ayarlar.siparisler = [];
  requests = [];
  global.fetch = jest.fn(async (input: string | URL | Request) => {
    requests.push(String(input).replace('https://shop.example/panel/', ''));
    return new Response('[{"id":"1","durum":"0"}]');
  }) as typeof fetch;
  jest.clearAllMocks();
});

function startup(email = '') {
  const store = createCartStore();
  const view = { setLoading: jest.fn(), setSignInShown: jest.fn(), setUpdateAvailable: jest.fn() };
  const s = new Startup(view, store);
  if (email) store.dispatch({ type: SET_EMAIL, payload: { email } });
  s.getLogin();
  return { s, store };
}

describe('push registration', () => {
  test.each([
    ['nobody signed in', ''],
    ['a stored e-mail of two characters', 'ab'],
  ])('with %s the token waits in Ayarlar.not for a member', async (_, email) => {
    const { s } = startup(email);
    await s.registerForPushNotificationsAsync();
    expect(Ayarlar.not).toBe('ExponentPushToken[abc]');
    expect(requests).not.toContainEqual(expect.stringContaining('addnot'));
  });

  test("a member's token goes to the panel with their e-mail", async () => {
    const { s } = startup('ada@example.com');
    await s.registerForPushNotificationsAsync();
    expect(Ayarlar.not).toBe('');
    expect(requests).toContain(
      'restuye.php?islem=addnot&email=ada%40example.com&not=ExponentPushToken%5Babc%5D',
    );
    expect(mocked.onReceived).toHaveBeenCalledTimes(1);
  });

  test('a refused permission gets no token, sends nothing and listens to nothing', async () => {
    mocked.getPermission.mockResolvedValueOnce('denied');
    mocked.requestPermission.mockResolvedValueOnce('denied');
    const { s } = startup('ada@example.com');
    await s.registerForPushNotificationsAsync();
    expect(mocked.getToken).not.toHaveBeenCalled();
    expect(mocked.onReceived).not.toHaveBeenCalled();
    expect(requests.filter((r) => r.includes('addnot'))).toEqual([]);
  });

  test('an emulator or a browser asks for no token', async () => {
    mocked.isPhysicalDevice.mockReturnValueOnce(false);
    const { s } = startup();
    await s.registerForPushNotificationsAsync();
    expect(mocked.getPermission).not.toHaveBeenCalled();
    expect(mocked.setupChannel).toHaveBeenCalledTimes(2);
  });
});

describe('a notification received while the app is open', () => {
  test("fetches the member's orders", async () => {
    const { s } = startup('ada@example.com');
    s._handleNotification();
    await new Promise((resolve) => setImmediate(resolve));
    expect(requests.at(-1)).toBe('restuye.php?islem=siparisler&email=ada%40example.com');
    expect(Ayarlar.siparisler).toEqual([{ id: '1', durum: '0' }]);
  });

  test('fetches nothing while nobody is signed in', async () => {
    const { s } = startup();
    requests = [];
    s._handleNotification();
    await new Promise((resolve) => setImmediate(resolve));
    expect(requests).toEqual([]);
  });
});

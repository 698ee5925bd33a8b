import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Updates from 'expo-updates';
import { DevSettings, I18nManager, Platform } from 'react-native';

import { applyLanguage, DIRECTION_RESTART_KEY, stripOffset } from './direction';
import * as web from './direction.web';

// The fake restart simply resolves, so the test carries on in the same process and can call
// applyLanguage again as the next start would.
jest.mock('expo-updates', () => ({ reloadAsync: jest.fn(() => Promise.resolve()) }));

const reload = jest.mocked(Updates.reloadAsync);

describe('the phones', () => {
  // The getter below reads this variable, so a test changes the layout's direction by assigning to
  // it.
  let isRTL = false;

  beforeEach(async () => {
    // A marker left by an earlier test would make applyLanguage refuse the restart that the next
    // one expects.
    await AsyncStorage.clear();
    reload.mockClear();
    isRTL = false;
    Object.defineProperty(I18nManager, 'isRTL', { get: () => isRTL, configurable: true });
    jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
    jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  test('the first Arabic start mirrors the layout and restarts once', async () => {
    await applyLanguage('ar', true);
    expect(I18nManager.allowRTL).toHaveBeenLastCalledWith(true);
    expect(I18nManager.forceRTL).toHaveBeenLastCalledWith(true);
    expect(reload).toHaveBeenCalledTimes(1);

    // After the restart the layout is mirrored: no further restart.
    isRTL = true;
    await applyLanguage('ar', true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a restart that did not mirror the layout is not repeated', async () => {
    await applyLanguage('ar', true);
    // The layout still reads left to right, but the stored 'rtl' equals the wanted direction, so
    // this call only logs a warning.
    await applyLanguage('ar', true);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(DIRECTION_RESTART_KEY)).toBe('rtl');
  });

  test('a left-to-right language on a layout that reads left to right restarts nothing', async () => {
    await applyLanguage('tr', false);
    expect(I18nManager.forceRTL).toHaveBeenLastCalledWith(false);
    expect(reload).not.toHaveBeenCalled();
  });

  test('going back from Arabic restarts once more, into the unmirrored layout', async () => {
    isRTL = true;
    // The marker of the earlier restart says 'rtl' while 'ltr' is now wanted, so it does not hold
    // this restart back.
    await AsyncStorage.setItem(DIRECTION_RESTART_KEY, 'rtl');
    await applyLanguage('en', false);
    expect(I18nManager.forceRTL).toHaveBeenLastCalledWith(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('without the update service the dev settings restart the app', async () => {
    reload.mockRejectedValueOnce(new Error('updates are disabled'));
    const devReload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => undefined);
    await applyLanguage('ar', true);
    expect(devReload).toHaveBeenCalledTimes(1);
  });
});

describe('the web', () => {
  // Stands for the page's root element; applyLanguage writes nothing but these two fields.
  const root = { lang: '', dir: '' };

  beforeAll(() => {
    (globalThis as { document?: unknown }).document = { documentElement: root };
  });

  afterAll(async () => {
    await web.applyLanguage('en', false);
    delete (globalThis as { document?: unknown }).document;
  });

  test.each([
    ['ar', true, 'rtl', 'right', 'left'],
    ['tr', false, 'ltr', 'left', 'right'],
  ] as const)(
    '%s (right to left: %s) sets the page and the start edge',
    async (language, rightToLeft, dir, start, end) => {
      await web.applyLanguage(language, rightToLeft);
      expect(root).toEqual({ lang: language, dir });
      expect(web.isMirrored()).toBe(rightToLeft);
      expect([web.startSide(), web.endSide()]).toEqual([start, end]);
    },
  );
});

/**
 * A strip 1000 wide seen through a 390-wide window, so it scrolls at most 610. A card 140 wide
 * whose layout puts it 600 from the left: in a mirrored strip its start edge is 260 from the
 * start. Each platform takes the scroll its own way: iOS from the start, Android from the left,
 * the browser from the start downwards into negative numbers.
 */
describe('scrolling a strip to a card', () => {
  const card = { x: 600, width: 140 };
  // Starts at 900, past the furthest scroll of 1000 - 390 = 610, so the offset is held at 610.
  const lastInReading = { x: 900, width: 100 };
  // Last in reading order when mirrored: its start edge is 1000 - 0 - 140 = 860 from the start,
  // which is also held at 610.
  const firstOnTheLeft = { x: 0, width: 140 };
  let isRTL = false;
  const phone = (os: 'ios' | 'android') => {
    Object.defineProperty(I18nManager, 'isRTL', { get: () => isRTL, configurable: true });
    jest.replaceProperty(Platform, 'OS', os);
    return stripOffset;
  };
  // The document is needed only while the language is applied; the module keeps the direction
  // after it is removed.
  const browser = async (rightToLeft: boolean) => {
    (globalThis as { document?: unknown }).document = { documentElement: {} };
    await web.applyLanguage(rightToLeft ? 'ar' : 'en', rightToLeft);
    delete (globalThis as { document?: unknown }).document;
    return web.stripOffset;
  };

  afterEach(async () => {
    jest.restoreAllMocks();
    // Restoring mocks does not reach the web module's own direction, so it is set back by hand.
    await web.applyLanguage('en', false);
  });

  // Mirrored Android counts from the left: 610 - 260 = 350 for the card, and 610 - 610 = 0 for the
  // far end. The web negates the distance from the start instead.
  test.each([
    // platform, right to left, the card, the strip's far end, as each platform takes them
    ['ios', false, 600, 610],
    ['android', false, 600, 610],
    ['web', false, 600, 610],
    ['ios', true, 260, 610],
    ['android', true, 350, 0],
    ['web', true, -260, -610],
  ] as const)(
    '%s, right to left: %s, scrolls to %d (the far end: %d)',
    async (os, rtl, at, far) => {
      isRTL = rtl;
      const offset = os === 'web' ? await browser(rtl) : phone(os);
      expect(offset(card, 1000, 390)).toBe(at);
      // The far end is the card read last, so it changes sides with the direction. In the narrow
      // strip checked next, toBe tells 0 from -0, which is why the web's stripOffset leaves a zero
      // distance unnegated.
      expect(offset(rtl ? firstOnTheLeft : lastInReading, 1000, 390)).toBe(far);
      // A strip narrower than its window does not scroll.
      expect(offset({ x: 120, width: 100 }, 300, 390)).toBe(0);
    },
  );
});

/*
 * Tests both variants of the layout direction: the phones', which mirror only after a restart, and
 * the web's, which changes the page at once. The phone half replaces the restart with mocks and
 * plays its outcome through a local flag, while the stored marker lasts from one call to the next
 * within a test, as it would across a real restart. The web half puts a plain object in the
 * document's place and reads back what was written to it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Updates from 'expo-updates';
import { DevSettings, I18nManager } from 'react-native';

import { applyLanguage, DIRECTION_RESTART_KEY } from './direction';
import * as web from './direction.web';

// Resolves without restarting anything, so a test can call applyLanguage a second time to play the
// next start.
jest.mock('expo-updates', () => ({ reloadAsync: jest.fn(() => Promise.resolve()) }));

const reload = jest.mocked(Updates.reloadAsync);

describe('the phones', () => {
  let isRTL = false;

  beforeEach(async () => {
    await AsyncStorage.clear();
    reload.mockClear();
    isRTL = false;
    // A getter, so that a test changing the flag midway is seen by the next read of
    // I18nManager.isRTL.
    Object.defineProperty(I18nManager, 'isRTL', { get: () => isRTL, configurable: true });
    // Does nothing, so forcing a direction leaves isRTL as it was, like a phone before its next
    // start.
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
    // The flag is still false, as if the restart had not mirrored anything. The stored "rtl"
    // equals the wanted direction, so this call warns and returns; without that marker the app
    // would restart at each start.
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
    // The marker an Arabic start leaves behind. The wanted "ltr" differs from it, so one restart
    // is allowed.
    await AsyncStorage.setItem(DIRECTION_RESTART_KEY, 'rtl');
    await applyLanguage('en', false);
    expect(I18nManager.forceRTL).toHaveBeenLastCalledWith(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('without the update service the dev settings restart the app', async () => {
    // Rejects one call only, which sends applyLanguage into its catch branch.
    reload.mockRejectedValueOnce(new Error('updates are disabled'));
    const devReload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => undefined);
    await applyLanguage('ar', true);
    expect(devReload).toHaveBeenCalledTimes(1);
  });
});

describe('the web', () => {
  const root = { lang: '', dir: '' };

  beforeAll(() => {
    // Without a document, the web's applyLanguage returns before it writes lang and dir.
    (globalThis as { document?: unknown }).document = { documentElement: root };
  });

  afterAll(async () => {
    // The mirrored flag is module state, so it is set back before the document is removed.
    await web.applyLanguage('en', false);
    delete (globalThis as { document?: unknown }).document;
  });

  test.each([
    ['ar', true, 'rtl', 'right', 'left', -120],
    ['tr', false, 'ltr', 'left', 'right', 120],
  ] as const)(
    '%s (right to left: %s) sets the page, the start edge and the scrolls',
    async (language, rightToLeft, dir, start, end, scrolled) => {
      await web.applyLanguage(language, rightToLeft);
      expect(root).toEqual({ lang: language, dir });
      expect(web.isMirrored()).toBe(rightToLeft);
      expect([web.startSide(), web.endSide()]).toEqual([start, end]);
      expect(web.scrollX(120)).toBe(scrolled);
      // toBe tells -0 from 0, so plainly negating the offset in a mirrored page would fail here.
      expect(web.scrollX(0)).toBe(0);
    },
  );
});

import { reloadAsync } from 'expo-updates';
import { DevSettings, I18nManager, Platform } from 'react-native';

import { logger } from './logger';
import { storage } from './storage';
import { distanceFromStart } from './stripPlace';
import type { ReadingDirection } from './types';

/** Which direction the last restart was made for, so that a start never restarts twice. */
export const DIRECTION_RESTART_KEY = 'direction-restart';

/**
 * Makes the layout follow the language's reading direction. The phones mirror the whole layout
 * themselves, but only from the next start on: the first start in a right-to-left language (or
 * back) restarts the app once. The phones also swap left and right themselves in a mirrored
 * layout, so the start and end edges stay as they are. A scroll made from code is counted from
 * the start on iOS, but from the left on Android, mirrored or not.
 */
export const { applyLanguage, isMirrored, startSide, endSide, stripOffset }: ReadingDirection = {
  async applyLanguage(language: string, rightToLeft: boolean): Promise<void> {
    I18nManager.allowRTL(rightToLeft);
    I18nManager.forceRTL(rightToLeft);
    if (I18nManager.isRTL === rightToLeft) return;
    const wanted = rightToLeft ? 'rtl' : 'ltr';
    if ((await storage.getItem(DIRECTION_RESTART_KEY)) === wanted) {
      logger.warn('The layout direction did not change after a restart', { language });
      return;
    }
    await storage.setItem(DIRECTION_RESTART_KEY, wanted);
    try {
      await reloadAsync();
    } catch {
      // Builds without the update service (and development) restart through the dev settings.
      DevSettings.reload();
    }
  },
  isMirrored: () => I18nManager.isRTL,
  startSide: () => 'left',
  endSide: () => 'right',
  stripOffset(item, content, viewport) {
    const mirrored = I18nManager.isRTL;
    const fromStart = distanceFromStart(mirrored, item, content, viewport);
    if (mirrored && Platform.OS === 'android') return Math.max(0, content - viewport - fromStart);
    return fromStart;
  },
};

/*
 * Looks for a newer build through expo-updates and, as a separate step, downloads it and restarts
 * the app.
 */
import { checkForUpdateAsync, fetchUpdateAsync, isEnabled, reloadAsync } from 'expo-updates';

import type { UpdateService } from './types';

const updates = {
  async checkForNewerBuild(): Promise<boolean> {
    if (__DEV__ || !isEnabled) return false;
    const result = await checkForUpdateAsync();
    return result.isAvailable;
  },

  async applyNewerBuild(): Promise<void> {
    const fetched = await fetchUpdateAsync();
    // Thrown before the reload, so the app doesn't restart without a new build.
    if (!fetched.isNew) throw new Error('the newer build did not arrive');
    await reloadAsync();
  },
} satisfies UpdateService;

export const { checkForNewerBuild, applyNewerBuild } = updates;

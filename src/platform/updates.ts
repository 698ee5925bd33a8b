/*
 * Looks for a newer build and applies it as two separate calls; a failed request rejects to the
 * caller.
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
    // The download has to finish first, because the reload starts what is already on the device.
    await fetchUpdateAsync();
    await reloadAsync();
  },
} satisfies UpdateService;

export const { checkForNewerBuild, applyNewerBuild } = updates;

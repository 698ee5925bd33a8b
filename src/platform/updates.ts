import * as Updates from 'expo-updates';

import type { UpdateService } from './types';

const updates = {
  async checkForNewerBuild(): Promise<boolean> {
    if (__DEV__ || !Updates.isEnabled) return false;
    const result = await Updates.checkForUpdateAsync();
    return result.isAvailable;
  },

  async applyNewerBuild(): Promise<void> {
    await Updates.fetchUpdateAsync();
    await Updates.reloadAsync();
  },
} satisfies UpdateService;

export const { checkForNewerBuild, applyNewerBuild } = updates;

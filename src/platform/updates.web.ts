import type { UpdateService } from './types';

/** The web is always served fresh by the panel: there are no over-the-air updates. */
const updates = {
  async checkForNewerBuild(): Promise<boolean> {
    return false;
  },
  async applyNewerBuild(): Promise<void> {},
} satisfies UpdateService;

export const { checkForNewerBuild, applyNewerBuild } = updates;

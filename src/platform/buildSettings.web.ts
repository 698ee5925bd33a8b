import { readBuildConfig, type BuildSettings } from './buildConfig';
import type { ReadBuildSettings } from './types';

export type { BuildSettings };

/**
 * A web build made without a base URL talks to the panel that served it: /panel/ on the page's
 * own origin. That is how `npm start` runs the app.
 */
export const readBuildSettings = ((): BuildSettings => {
  const settings = readBuildConfig();
  if (!settings.host && typeof window !== 'undefined' && window.location) {
    settings.host = `${window.location.origin}/panel/`;
  }
  return settings;
}) satisfies ReadBuildSettings;

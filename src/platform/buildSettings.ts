import { readBuildConfig, type BuildSettings } from './buildConfig';

export type { BuildSettings };

export function readBuildSettings(): BuildSettings {
  return readBuildConfig();
}

import { readBuildConfig, type BuildSettings } from './buildConfig';
import type { ReadBuildSettings } from './types';

export type { BuildSettings };

/** A phone build carries its settings as they were built (an empty address stops start-up). */
export const readBuildSettings = (() => readBuildConfig()) satisfies ReadBuildSettings;

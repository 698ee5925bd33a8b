import Constants from 'expo-constants';

/** What the build was made with (see app.config.ts): the store it serves and how it pays. */
export type BuildSettings = {
  host: string;
  firma: string;
  allowPOS: boolean;
  stripe: boolean;
  birim: string;
  version: string;
  /** How long a request waits for the panel. */
  requestTimeoutMs: number;
  /** The store's privacy policy; empty when the build names none. */
  privacyUrl: string;
  /** The store's web address whose product and category links open the app; or empty. */
  webUrl: string;
};

type Extra = Partial<Omit<BuildSettings, 'version'>>;

/** A request waits this long for the panel unless the build says otherwise. */
const defaultTimeoutMs = 20_000;

/** The build settings exactly as the build carries them (platform modules add their own rules). */
export function readBuildConfig(): BuildSettings {
  const config = Constants.expoConfig;
  const extra = (config?.extra ?? {}) as Extra;
  return {
    host: typeof extra.host === 'string' ? extra.host : '',
    firma: typeof extra.firma === 'string' && extra.firma ? extra.firma : 'Venkora',
    allowPOS: typeof extra.allowPOS === 'boolean' ? extra.allowPOS : true,
    stripe: typeof extra.stripe === 'boolean' ? extra.stripe : false,
    birim: typeof extra.birim === 'string' && extra.birim ? extra.birim : 'TL',
    version: config?.version ?? '7.5.5',
    privacyUrl: typeof extra.privacyUrl === 'string' ? extra.privacyUrl : '',
    webUrl: typeof extra.webUrl === 'string' ? extra.webUrl : '',
    requestTimeoutMs:
      typeof extra.requestTimeoutMs === 'number' &&
      extra.requestTimeoutMs >= 1000 &&
      extra.requestTimeoutMs <= defaultTimeoutMs
        ? extra.requestTimeoutMs
        : defaultTimeoutMs,
  };
}

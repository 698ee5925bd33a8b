import { readBuildSettings } from './buildSettings';

/**
 * The store's privacy policy: the build's address, or the page of the store's panel when the
 * build names none (a release build always names one).
 */
export function privacyPolicyUrl(): string {
  const settings = readBuildSettings();
  return settings.privacyUrl || (settings.host ? `${settings.host}gizlilik.html` : '');
}

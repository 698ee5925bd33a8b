import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * One build serves one store. Everything that makes a build belong to a store is read here,
 * from the environment when the build is made, with Venkora's values as the defaults:
 *
 *   STORE_HOST         base URL of the store panel, ending in "panel/" (web default: /panel/ on
 *                      the origin that served the app)
 *   STORE_BRAND        brand name, the home screen's title                  (Venkora)
 *   STORE_ALLOW_POS    offer payment at the door: cash, card terminal, meal card   (true)
 *   STORE_STRIPE       online payment on the panel's hosted card page     (false)
 *   STORE_CURRENCY     currency unit shown with amounts                     (TL)
 *   APP_NAME, APP_SLUG, APP_VERSION, APP_ANDROID_VERSION_CODE, APP_IOS_BUILD_NUMBER,
 *   APP_BUNDLE_ID, APP_LOCATION_TEXT, UPDATES_URL, EAS_PROJECT_ID
 *   ANDROID_GOOGLE_SERVICES_FILE  path of the Android push-messaging file (google-services.json);
 *                      without it an Android build gets no push token. On EAS it is a file
 *                      variable of the project (the file stays out of git)
 *   APP_ANDROID_PUSH   "required": an Android build on EAS without the push file stops
 *   APP_THEME_COLOR, APP_BACKGROUND_COLOR  the installed web app's colours (#000000)
 *   APP_REQUEST_TIMEOUT_MS  how long a request waits for the panel before the app gives up
 *                      (20000); only a test build shortens it, to see the give-up quickly
 */

const env = process.env;

function flag(name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (/^(1|true|yes|on)$/i.test(raw)) return true;
  if (/^(0|false|no|off)$/i.test(raw)) return false;
  throw new Error(`${name} must be true or false, not "${raw}"`);
}

function colour(name: string, fallback: string): string {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(raw)) {
    throw new Error(`${name} must be a colour such as #1d3b2a, not "${raw}"`);
  }
  return raw;
}

function isLoopback(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h);
}

/**
 * The platform of a phone build, where the build service names it. A local export cannot tell;
 * such a build without an address says so when it starts instead.
 */
function phoneBuild(): boolean {
  return env.EAS_BUILD_PLATFORM === 'android' || env.EAS_BUILD_PLATFORM === 'ios';
}

/**
 * The store panel is spoken to over HTTPS. Plain http is accepted only for a panel on this
 * machine (or in a development build), so that nobody ships a build that sends members'
 * e-mails and orders in the clear. Every request and picture address is the base URL followed
 * by the panel's own paths, so it must be the panel's folder: its path ends in "panel/". A web
 * build may go without one (it talks to the panel that serves it); a phone build may not.
 */
export function checkStoreHost(host: string, development: boolean, phone = false): string {
  if (host === '') {
    if (phone) {
      throw new Error(
        'STORE_HOST must be set for a phone build: the https address of the store panel, ending in panel/',
      );
    }
    return host;
  }
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    throw new Error(`STORE_HOST is not an address: "${host}"`);
  }
  if (url.protocol === 'http:' && !(isLoopback(url.hostname) || development)) {
    throw new Error(
      `STORE_HOST must be an https address (http is only for a panel on localhost): "${host}"`,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`STORE_HOST must be an https address: "${host}"`);
  }
  const base = host.endsWith('/') ? host : `${host}/`;
  if (url.search || url.hash || !new URL(base).pathname.endsWith('panel/')) {
    throw new Error(`STORE_HOST must be the panel's folder, ending in panel/: "${host}"`);
  }
  return base;
}

/** The time limit of a request, 1 to 20 seconds; a build without the setting keeps 20 seconds. */
export function checkRequestTimeout(raw: string): number | undefined {
  if (raw === '') return undefined;
  const ms = Number(raw);
  if (!/^\d+$/.test(raw) || ms < 1000 || ms > 20_000) {
    throw new Error(`APP_REQUEST_TIMEOUT_MS must be milliseconds from 1000 to 20000, not "${raw}"`);
  }
  return ms;
}

/**
 * The Android push-messaging file named by the build, if any. A name that leads nowhere stops
 * the build: it would otherwise ship an app that never receives a notification.
 */
export function checkPushFile(path: string, required = false): string | undefined {
  if (path === '') {
    if (required) {
      throw new Error(
        "ANDROID_GOOGLE_SERVICES_FILE is not set: this Android build needs the store's " +
          'google-services.json, given to EAS as a file variable (see the README)',
      );
    }
    return undefined;
  }
  if (!existsSync(resolve(path))) {
    throw new Error(`ANDROID_GOOGLE_SERVICES_FILE names a file that does not exist: "${path}"`);
  }
  return path;
}

/**
 * Why the app asks for the location (iOS shows it with the question): one file per language of
 * the app in locales/, as iOS's InfoPlist.strings. A build may give its own text, the same in
 * every language, with APP_LOCATION_TEXT.
 */
export const LANGUAGES = ['tr', 'en', 'bg', 'ar', 'it', 'fr', 'de'] as const;

function locationTextOf(lang: string): string {
  const file = readFileSync(resolve(__dirname, 'locales', `${lang}.json`), 'utf8');
  return JSON.parse(file).ios.NSLocationWhenInUseUsageDescription;
}

/**
 * Rights the template or a library's manifest would give the Android app although it never
 * uses them. What remains: the location while in use, the network and notifications.
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'VIBRATE',
  // expo-notifications' own manifest asks for it to bring back scheduled notifications after a
  // restart; the app schedules none.
  'RECEIVE_BOOT_COMPLETED',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const development = env.NODE_ENV === 'development' || env.APP_DEVELOPMENT === '1';
  const version = env.APP_VERSION || '7.5.5';
  const bundleId = env.APP_BUNDLE_ID || 'com.ormivek.venkora';
  const own = env.APP_LOCATION_TEXT;
  const updatesUrl = env.UPDATES_URL || '';
  const pushFile = checkPushFile(
    env.ANDROID_GOOGLE_SERVICES_FILE ?? '',
    // only on the build service's machines, which hold the file; `eas build` also reads this
    // configuration on the store's machine first, without it
    env.APP_ANDROID_PUSH === 'required' &&
      env.EAS_BUILD === 'true' &&
      env.EAS_BUILD_PLATFORM === 'android',
  );
  const requestTimeoutMs = checkRequestTimeout(env.APP_REQUEST_TIMEOUT_MS ?? '');

  return {
    ...config,
    name: env.APP_NAME || 'Venkora',
    slug: env.APP_SLUG || 'venkora',
    version,
    orientation: 'portrait',
    icon: './assets/applogo.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: true,
      bundleIdentifier: bundleId,
      buildNumber: env.APP_IOS_BUILD_NUMBER || version,
      infoPlist: {
        // The permission texts come in the app's languages (locales below), English where the
        // phone's language is none of them, as the app's own texts.
        CFBundleAllowMixedLocalizations: true,
      },
    },
    // Named by path, so that the texts stay out of the manifest the web app carries.
    locales: Object.fromEntries(
      LANGUAGES.map((lang) => [
        lang,
        own ? { ios: { NSLocationWhenInUseUsageDescription: own } } : `./locales/${lang}.json`,
      ]),
    ),
    android: {
      package: bundleId,
      versionCode: Number(env.APP_ANDROID_VERSION_CODE || 77),
      ...(pushFile ? { googleServicesFile: pushFile } : {}),
      adaptiveIcon: {
        foregroundImage: './assets/applogo.png',
        backgroundColor: '#FFFFFF',
      },
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: {
      favicon: './assets/applogo.png',
      bundler: 'metro',
      // The installed web app's colours: its title bar, and its window while it starts.
      themeColor: colour('APP_THEME_COLOR', '#000000'),
      backgroundColor: colour('APP_BACKGROUND_COLOR', '#000000'),
    },
    updates: updatesUrl ? { url: updatesUrl } : { enabled: false },
    runtimeVersion: version,
    plugins: [
      // The loading screen's logo, 80 points wide in the middle of black, as the app then draws it.
      [
        'expo-splash-screen',
        {
          image: './assets/loginlogo.png',
          imageWidth: 80,
          backgroundColor: '#000000',
        },
      ],
      // iOS's launch screen puts the logo where the loading screen then draws it.
      './plugins/splash-at-load-screen',
      // Android draws only the icon's alpha, tinted with the colour.
      ['expo-notifications', { icon: './assets/notification.png', color: '#F2542D' }],
      // Only while in use: no "always" texts, and no motion text for a sensor never read. The
      // Turkish text is the Info.plist's own; locales/ has it in every language of the app.
      [
        'expo-location',
        {
          locationWhenInUsePermission: own || locationTextOf('tr'),
          locationAlwaysPermission: false,
          locationAlwaysAndWhenInUsePermission: false,
          motionUsagePermission: false,
        },
      ],
      // The remembered card's keys stay on the phone: its plugin's backup rules leave the secure
      // store out of Android's backups (and keep only the shared preferences in them).
      'expo-secure-store',
    ],
    extra: {
      host: checkStoreHost(env.STORE_HOST ?? '', development, phoneBuild()),
      firma: env.STORE_BRAND || 'Venkora',
      allowPOS: flag('STORE_ALLOW_POS', true),
      stripe: flag('STORE_STRIPE', false),
      birim: env.STORE_CURRENCY || 'TL',
      ...(requestTimeoutMs ? { requestTimeoutMs } : {}),
      ...(env.EAS_PROJECT_ID ? { eas: { projectId: env.EAS_PROJECT_ID } } : {}),
    },
  };
};

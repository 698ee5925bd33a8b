import { existsSync } from 'node:fs';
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
 *                      without it an Android build gets no push token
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
export function checkPushFile(path: string): string | undefined {
  if (path === '') return undefined;
  if (!existsSync(resolve(path))) {
    throw new Error(`ANDROID_GOOGLE_SERVICES_FILE names a file that does not exist: "${path}"`);
  }
  return path;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const development = env.NODE_ENV === 'development' || env.APP_DEVELOPMENT === '1';
  const version = env.APP_VERSION || '7.5.5';
  const bundleId = env.APP_BUNDLE_ID || 'com.ormivek.venkora';
  const locationText =
    env.APP_LOCATION_TEXT ||
    'Kuryemizin adresinize yol tarifi alabilmesi için, konum bilgisine ihtiyaci var';
  const updatesUrl = env.UPDATES_URL || '';
  const pushFile = checkPushFile(env.ANDROID_GOOGLE_SERVICES_FILE ?? '');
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
        NSLocationWhenInUseUsageDescription: locationText,
        NSLocationAlwaysUsageDescription: locationText,
        NSLocationAlwaysAndWhenInUseUsageDescription: locationText,
      },
    },
    android: {
      package: bundleId,
      versionCode: Number(env.APP_ANDROID_VERSION_CODE || 77),
      ...(pushFile ? { googleServicesFile: pushFile } : {}),
      adaptiveIcon: {
        foregroundImage: './assets/applogo.png',
        backgroundColor: '#FFFFFF',
      },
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
      [
        'expo-splash-screen',
        { image: './assets/baslangic.png', resizeMode: 'cover', backgroundColor: '#000000' },
      ],
      ['expo-notifications', { icon: './assets/applogo.png', color: '#000000' }],
      ['expo-location', { locationWhenInUsePermission: locationText }],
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

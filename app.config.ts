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
 *   STORE_PRIVACY_URL  the store's privacy policy, linked from the account menu and the sign-in
 *                      screens (default: the panel's own page); a release on EAS needs it
 *   STORE_WEB_URL      the store's web address (https, its origin): its product and category
 *                      addresses open the installed app, with
 *   APPLE_TEAM_ID, ANDROID_CERT_SHA256  the Apple team and the Android signing certificate's
 *                      SHA-256 that the two /.well-known/ files of that address name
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

/**
 * An address shown to the shopper outside the app (the privacy policy): https, or http only
 * for a page on this machine or in a development build.
 */
export function checkPageUrl(name: string, raw: string, development: boolean): string {
  if (raw === '') return raw;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} is not an address: "${raw}"`);
  }
  const plainAllowed = url.protocol === 'http:' && (isLoopback(url.hostname) || development);
  if (url.protocol !== 'https:' && !plainAllowed) {
    throw new Error(`${name} must be an https address: "${raw}"`);
  }
  return raw;
}

/** The paths of the store's web address that the installed app opens. */
export const APP_LINK_PATHS = ['/urun/', '/kategori/'] as const;

export type AppLinks = { host: string; origin: string; teamId: string; certSha256: string };

/**
 * The store's web address whose product and category links open the installed app, with what
 * the two phones need to trust it. Without STORE_WEB_URL there are none, and nothing changes.
 */
export function checkAppLinks(
  webUrl: string,
  teamId: string,
  certSha256: string,
): AppLinks | undefined {
  if (webUrl === '') return undefined;
  let url: URL;
  try {
    url = new URL(webUrl);
  } catch {
    throw new Error(`STORE_WEB_URL is not an address: "${webUrl}"`);
  }
  if (url.protocol !== 'https:' || url.pathname !== '/' || url.search || url.hash) {
    throw new Error(
      `STORE_WEB_URL must be the store's https origin, such as https://shop.example: "${webUrl}"`,
    );
  }
  if (!/^[A-Z0-9]{10}$/.test(teamId)) {
    throw new Error(
      `APPLE_TEAM_ID must be the Apple team's ten letters and digits, not "${teamId}"`,
    );
  }
  const cert = certSha256.toUpperCase();
  if (!/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(cert)) {
    throw new Error(
      "ANDROID_CERT_SHA256 must be the signing certificate's SHA-256 as 32 hexadecimal pairs " +
        `joined by colons (eas credentials shows it), not "${certSha256}"`,
    );
  }
  return { host: url.host, origin: url.origin, teamId, certSha256: cert };
}

/**
 * The two files the store's web server serves under /.well-known/, by which iOS and Android
 * trust its product and category addresses to open this app.
 */
export function wellKnownFiles(links: AppLinks, bundleId: string): Record<string, string> {
  const appleAppSiteAssociation = {
    applinks: {
      details: [
        {
          appIDs: [`${links.teamId}.${bundleId}`],
          components: APP_LINK_PATHS.map((path) => ({ '/': `${path}*` })),
        },
      ],
    },
  };
  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: bundleId,
        sha256_cert_fingerprints: [links.certSha256],
      },
    },
  ];
  return {
    'apple-app-site-association': `${JSON.stringify(appleAppSiteAssociation, null, 2)}\n`,
    'assetlinks.json': `${JSON.stringify(assetLinks, null, 2)}\n`,
  };
}

/** The Android package and iOS bundle identifier of this build. */
export const bundleIdOf = (from: NodeJS.ProcessEnv = env): string =>
  from.APP_BUNDLE_ID || 'com.ormivek.venkora';

/** A release made on the build service must name the store's privacy policy: both stores ask. */
export function checkPrivacyUrl(raw: string, development: boolean, release: boolean): string {
  if (raw === '' && release) {
    throw new Error(
      "STORE_PRIVACY_URL is not set: a store build must link the store's privacy policy " +
        '(see the README)',
    );
  }
  return checkPageUrl('STORE_PRIVACY_URL', raw, development);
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

/** The iOS usage texts of a language, as its file in locales/ gives them. */
export function usageTextsOf(lang: string): Record<string, string> {
  const file = readFileSync(resolve(__dirname, 'locales', `${lang}.json`), 'utf8');
  return JSON.parse(file).ios;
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
  const bundleId = bundleIdOf();
  const own = env.APP_LOCATION_TEXT;
  const pushFile = checkPushFile(
    env.ANDROID_GOOGLE_SERVICES_FILE ?? '',
    // only on the build service's machines, which hold the file; `eas build` also reads this
    // configuration on the store's machine first, without it
    env.APP_ANDROID_PUSH === 'required' &&
      env.EAS_BUILD === 'true' &&
      env.EAS_BUILD_PLATFORM === 'android',
  );
  const requestTimeoutMs = checkRequestTimeout(env.APP_REQUEST_TIMEOUT_MS ?? '');
  const privacyUrl = checkPrivacyUrl(
    env.STORE_PRIVACY_URL ?? '',
    development,
    env.EAS_BUILD === 'true' && phoneBuild() && !development,
  );
  const links = checkAppLinks(
    env.STORE_WEB_URL ?? '',
    env.APPLE_TEAM_ID ?? '',
    env.ANDROID_CERT_SHA256 ?? '',
  );
  // Updates come from the EAS project's address, on the channel the build profile names.
  const updatesUrl =
    env.UPDATES_URL || (env.EAS_PROJECT_ID ? `https://u.expo.dev/${env.EAS_PROJECT_ID}` : '');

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
        // The launch screen is black: its status bar is light, as the app's own band then.
        UIStatusBarStyle: 'UIStatusBarStyleLightContent',
      },
      // The app encrypts nothing itself; its only encryption is the system's HTTPS.
      config: { usesNonExemptEncryption: false },
      ...(links ? { associatedDomains: [`applinks:${links.host}`] } : {}),
    },
    // Named by path, so that the texts stay out of the manifest the web app carries.
    locales: Object.fromEntries(
      LANGUAGES.map((lang) => [
        lang,
        own
          ? { ios: { ...usageTextsOf(lang), NSLocationWhenInUseUsageDescription: own } }
          : `./locales/${lang}.json`,
      ]),
    ),
    android: {
      package: bundleId,
      versionCode: Number(env.APP_ANDROID_VERSION_CODE || 77),
      ...(pushFile ? { googleServicesFile: pushFile } : {}),
      adaptiveIcon: {
        // The logo inside the middle 66 of the layer's 108 units, which every mask keeps.
        foregroundImage: './assets/adaptive-icon.png',
        // Android 13's themed icons draw this shape in the wallpaper's colours.
        monochromeImage: './assets/adaptive-icon-mono.png',
        backgroundColor: '#FFFFFF',
      },
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      ...(links
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                // Android checks the store's assetlinks.json and then opens these in the app.
                autoVerify: true,
                data: APP_LINK_PATHS.map((pathPrefix) => ({
                  scheme: 'https',
                  host: links.host,
                  pathPrefix,
                })),
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    web: {
      favicon: './assets/applogo.png',
      bundler: 'metro',
      // The installed web app's colours: its title bar, and its window while it starts.
      themeColor: colour('APP_THEME_COLOR', '#000000'),
      backgroundColor: colour('APP_BACKGROUND_COLOR', '#000000'),
    },
    updates: updatesUrl ? { url: updatesUrl } : { enabled: false },
    // An update reaches only the builds whose native code it was made for.
    runtimeVersion: { policy: 'fingerprint' },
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
      // Only while in use: no "always" texts. expo-location always builds in Apple's motion
      // code, and App Store Connect refuses a binary with it but without a motion text, so there
      // is one, which says that the app reads no motion data. The Turkish texts are the
      // Info.plist's own; locales/ has them in every language of the app.
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            own || usageTextsOf('tr').NSLocationWhenInUseUsageDescription,
          locationAlwaysPermission: false,
          locationAlwaysAndWhenInUsePermission: false,
          motionUsagePermission: usageTextsOf('tr').NSMotionUsageDescription,
        },
      ],
      // The remembered card's keys stay on the phone: its plugin's backup rules leave the secure
      // store out of Android's backups (and keep only the shared preferences in them). The app
      // never asks for Face ID, so the plugin's Face ID text stays out.
      ['expo-secure-store', { faceIDPermission: false }],
    ],
    extra: {
      host: checkStoreHost(env.STORE_HOST ?? '', development, phoneBuild()),
      firma: env.STORE_BRAND || 'Venkora',
      allowPOS: flag('STORE_ALLOW_POS', true),
      stripe: flag('STORE_STRIPE', false),
      birim: env.STORE_CURRENCY || 'TL',
      ...(privacyUrl ? { privacyUrl } : {}),
      ...(links ? { webUrl: links.origin } : {}),
      ...(requestTimeoutMs ? { requestTimeoutMs } : {}),
      ...(env.EAS_PROJECT_ID ? { eas: { projectId: env.EAS_PROJECT_ID } } : {}),
    },
  };
};

/**
 * What the stores receive: the native projects `expo prebuild` makes from the build
 * configuration (in a scratch copy of the project, offline), and the EAS check's verdict on
 * each profile.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { BLOCKED_ANDROID_PERMISSIONS, LANGUAGES } from '../app.config';

const root = join(__dirname, '..');
/**
 * Stays empty until beforeAll fills it. run and read look it up at call time, so both work only
 * inside hooks and tests, not while the describe bodies are being collected.
 */
let scratch = '';

/**
 * Runs a command in the scratch copy and waits for it to end. A failing command does not throw:
 * callers look at status and stderr themselves. The caller's variables are spread last, so they
 * win over the machine's environment and the two defaults.
 */
function run(command: string, args: string[], env: Record<string, string> = {}) {
  return spawnSync(command, args, {
    cwd: scratch,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
}

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'venkora-native-'));
  // -c lists the tracked files and -o the untracked ones, less what .gitignore excludes, so work
  // not yet committed is tested too. The output ends with a newline, whose empty last piece the
  // filter below drops.
  const files = spawnSync('git', ['ls-files', '-co', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  }).stdout.split('\n');
  for (const file of files.filter((f) => f && !f.startsWith('node_modules/'))) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    try {
      cpSync(join(root, file), join(scratch, file));
    } catch {
      // a file deleted but not yet committed
    }
  }
  // A link spares the copy an install of its own and lets read() reach the libraries' files by the
  // same relative paths. Removing the scratch folder later removes the link, not the packages
  // behind it.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  // Made without any link settings: the tests up to the second prebuild, near the end, read this
  // project.
  prebuild();
});

/**
 * With --clean the native folders are deleted and made anew, so a second call replaces the project
 * that later tests read. A failure throws with the command's stderr; otherwise each test would
 * fail on a missing file without saying why.
 */
function prebuild(env: Record<string, string> = {}) {
  const result = run('npx', ['expo', 'prebuild', '--no-install', '--clean'], env);
  if (result.status !== 0) throw new Error(`expo prebuild failed:\n${result.stderr}`);
}

afterAll(() => {
  // If the folder could not be made, scratch is still empty and there is nothing to remove.
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

const read = (path: string) => readFileSync(join(scratch, path), 'utf8');

describe('the Android project', () => {
  // A function, not a value: the describe body runs before beforeAll has made the project, so the
  // file can be read only once a test calls it.
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');
  // With removed true it gives the entries marked tools:node="remove", which take a right out when
  // manifests are merged; with false, the rights asked for. Only names under android.permission.
  // match, and the prefix is cut: android.permission.INTERNET gives INTERNET. The result is
  // sorted, so expected lists must be in alphabetical order.
  const permissions = (xml: string, removed: boolean) =>
    [...xml.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"([^>]*)\/>/g)]
      .filter(([, , rest = '']) => rest.includes('tools:node="remove"') === removed)
      .map(([, name = '']) => name)
      .sort();

  test('holds only the rights the app uses: the location while in use, the network, notifications', () => {
    expect(permissions(manifest(), false)).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'INTERNET',
    ]);
    // The blocked list holds full names while the helper gives short ones, so the prefix is cut
    // before comparing. The match is exact: a right blocked in the configuration but not marked in
    // the manifest fails, and so does the reverse.
    expect(permissions(manifest(), true)).toEqual(
      [...BLOCKED_ANDROID_PERMISSIONS]
        .map((name) => name.replace(/^android\.permission\./, ''))
        .sort(),
    );
    // What the libraries' own manifests add when the app is built, less what is taken out.
    const fromLibraries = ['expo-location', 'expo-notifications', 'expo-image', 'expo-updates']
      .flatMap((name) =>
        permissions(read(`node_modules/${name}/android/src/main/AndroidManifest.xml`), false),
      )
      .filter((name) => !BLOCKED_ANDROID_PERMISSIONS.includes(name));
    // Several libraries may ask for the same right, so the set drops repeats. ACCESS_NETWORK_STATE
    // and POST_NOTIFICATIONS are expected here and not in the project's own manifest above, as
    // they come from the libraries' manifests.
    expect([...new Set(fromLibraries)].sort()).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_NETWORK_STATE',
      'INTERNET',
      'POST_NOTIFICATIONS',
    ]);
  });

  test('backs up nothing of the secure store, whose keys stay on the phone', () => {
    const application = manifest().match(/<application [^>]*>/)![0];
    expect(application).toContain('android:fullBackupContent="@xml/secure_store_backup_rules"');
    expect(application).toContain(
      'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
    );
    // The manifest only points at the rules by name; what is left out of the backup is decided in
    // the library's file, so an upgrade that changed it would show here.
    const rules = read(
      'node_modules/expo-secure-store/android/src/main/res/xml/secure_store_backup_rules.xml',
    );
    expect(rules).toContain('<exclude domain="sharedpref" path="SecureStore"/>');
  });

  test("has a themed icon, and the logo inside the adaptive icon's safe zone", () => {
    const icon = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    expect(readdirSync(join(scratch, 'android/app/src/main/res/mipmap-xxxhdpi'))).toEqual(
      expect.arrayContaining(['ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp']),
    );
  });

  test('stays light in dark mode, and shows the notification icon and the logo on black', () => {
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>light</);
    const colors = read('android/app/src/main/res/values/colors.xml');
    expect(colors).toContain('<color name="splashscreen_background">#000000</color>');
    expect(colors).toContain('<color name="notification_icon_color">#F2542D</color>');
    expect(manifest()).toContain(
      'android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"',
    );
    // mdpi is Android's 1x density and xxxhdpi its 4x one; the densities between them are not
    // looked at.
    for (const density of ['mdpi', 'xxxhdpi']) {
      expect(readdirSync(join(scratch, `android/app/src/main/res/drawable-${density}`))).toEqual(
        expect.arrayContaining(['notification_icon.png', 'splashscreen_logo.png']),
      );
    }
  });
});

describe('the iOS project', () => {
  const plist = () => read('ios/Venkora/Info.plist');
  /** The Info.plist's value of a key: its string, or true / false. */
  const plistValue = (key: string) => {
    // The key must be followed directly by a string or a boolean, with only white space between. A
    // key holding an array or a dictionary does not match and reads as if it were absent.
    const match = new RegExp(
      `<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<(true|false)/>)`,
    ).exec(plist());
    // For <false/> the first group is undefined and the second is "false", so the comparison gives
    // false. A missing key gives undefined instead, so a toBe(false) check also proves that the
    // key is there.
    return match ? (match[1] ?? match[2] === 'true') : undefined;
  };

  test('asks only for the location while in use, and carries the motion text its library needs', () => {
    // Every usage text the stores show: one added or dropped by a library shows here. The
    // motion text is there because expo-location always builds in Apple's motion code, which
    // App Store Connect refuses without it (ITMS-90683); the app reads no motion data.
    const usageKeys = [...plist().matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map(
      ([, key]) => key,
    );
    expect(usageKeys.sort()).toEqual([
      'NSLocationWhenInUseUsageDescription',
      'NSMotionUsageDescription',
    ]);
    const tr = JSON.parse(read('locales/tr.json')).ios;
    // The location sentence is written out, so any change of it fails here; the motion sentence
    // only has to agree with locales/tr.json.
    expect(plistValue('NSLocationWhenInUseUsageDescription')).toBe(
      'Kuryemizin adresinize yol tarifi alabilmesi için, konum bilgisine ihtiyacı var',
    );
    expect(plistValue('NSMotionUsageDescription')).toBe(tr.NSMotionUsageDescription);
  });

  test("says why in each of the app's languages", () => {
    for (const lang of LANGUAGES) {
      const strings = read(`ios/Venkora/Supporting/${lang}.lproj/InfoPlist.strings`);
      const { ios } = JSON.parse(read(`locales/${lang}.json`));
      // The list is exact: a language file that lacks one of the two texts fails, and so does one
      // that adds a third key under ios.
      expect(Object.keys(ios).sort()).toEqual([
        'NSLocationWhenInUseUsageDescription',
        'NSMotionUsageDescription',
      ]);
      for (const [key, text] of Object.entries(ios)) {
        expect(strings).toContain(`${key} = "${text}";`);
      }
    }
    for (const key of ['NSLocationWhenInUseUsageDescription', 'NSMotionUsageDescription']) {
      const texts = LANGUAGES.map((lang) => JSON.parse(read(`locales/${lang}.json`)).ios[key]);
      // The set counts distinct texts. With seven languages, a translation copied from another
      // leaves six and fails; an eighth language with its own text gives eight, and this number
      // must then be raised.
      expect(new Set(texts).size).toBe(7);
    }
  });

  test('answers export compliance itself, and starts with a light status bar on black', () => {
    // only the system's HTTPS: no question for each build in App Store Connect
    expect(plistValue('ITSAppUsesNonExemptEncryption')).toBe(false);
    expect(plistValue('UIStatusBarStyle')).toBe('UIStatusBarStyleLightContent');
  });

  test("draws the loading screen's logo, 80 points wide, on black, where the loading screen draws it", () => {
    const storyboard = read('ios/Venkora/SplashScreen.storyboard');
    expect(storyboard).toMatch(
      /<imageView [^>]*image="SplashScreenLogo"[\s\S]*?width="80" height="80"/,
    );
    // The loading screen is a screen's height from the safe area's top (below the root's black
    // band): the logo is centred on an area of that height and place.
    const safeArea = storyboard.match(/<viewLayoutGuide key="safeArea" id="([^"]+)"/)![1]!;
    // Gives the start of a constraint element without its end, so an id or other attributes may
    // follow. The second attribute defaults to the first: "top" alone ties top to top. The
    // comparison is on plain text, so the order of the attributes matters.
    const constraint = (
      first: string,
      attribute: string,
      second: string,
      secondAttribute = attribute,
    ) =>
      `<constraint firstItem="${first}" firstAttribute="${attribute}" secondItem="${second}" secondAttribute="${secondAttribute}"`;
    // The area starts at the safe area's top and is as tall as the container, so its middle is the
    // safe area's top plus half the screen. On a screen 800 points high with a safe area starting
    // at 50, the logo's centre is at 50 + 400 = 450, not 400.
    expect(storyboard).toContain(constraint('VNK-LoadScreenArea', 'top', safeArea));
    expect(storyboard).toContain(constraint('VNK-LoadScreenArea', 'height', 'EXPO-ContainerView'));
    expect(storyboard).toContain(constraint('EXPO-SplashScreen', 'centerY', 'VNK-LoadScreenArea'));
    // The centring on the whole container has to be gone as well: together with the one above it
    // would ask for two different centres wherever the safe area starts below the screen's top.
    expect(storyboard).not.toContain(
      constraint('EXPO-SplashScreen', 'centerY', 'EXPO-ContainerView'),
    );
    expect(storyboard).toMatch(
      /<namedColor name="SplashScreenBackground">\s*<color alpha="1.000" blue="0\.0+" green="0\.0+" red="0\.0+"/,
    );
  });
});

describe('the EAS check', () => {
  const check = (env: Record<string, string> = {}) => run('node', ['scripts/check-eas.mjs'], env);

  /** The store's EAS project, which `eas init` gives and eas.json's base would hold. */
  const withProject = { EAS_PROJECT_ID: 'a1b2c3d4-0000-4000-8000-000000000000' };

  /** A local copy of the push file, which the build service would hold, and the project. */
  const withPushFile = () => {
    // The path is absolute and the EAS project comes along, so the result is the full environment
    // with which every profile passes.
    const pushFile = join(scratch, 'google-services.json');
    writeFileSync(pushFile, '{}');
    return { ANDROID_GOOGLE_SERVICES_FILE: pushFile, ...withProject };
  };

  test('passes every profile on both phones when it has the push file', () => {
    const result = check(withPushFile());
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    // The version, version code and application id are written out: a release that raises the
    // version must change this text and the one in the update test below.
    expect(result.stdout).toContain(
      'production (android, production): Venkora 7.5.5 (version code 77), com.ormivek.venkora, ' +
        'panel https://venkora.com/panel/, privacy https://venkora.com/panel/gizlilik.html, push file yes',
    );
    expect(result.stdout).toContain(
      'production (update): channel production, panel https://venkora.com/panel/',
    );
    // both phones and the update of each of the three profiles
    expect(result.stdout.trim().split('\n')).toHaveLength(9);
  });

  test('fails the production Android build without the push file, as EAS would', () => {
    // The project is given, so the missing push file is the only thing left to fail on.
    const result = check(withProject);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(
      /production \(android, production\): the build would stop here\n\s+ANDROID_GOOGLE_SERVICES_FILE is not set/,
    );
    expect(result.stdout).toContain('production (ios, production)');
  });

  test('fails the release profiles without the EAS project, whose push tokens the store needs', () => {
    // Takes the project back out of the full environment and keeps the push file, so that only the
    // project is missing.
    const { EAS_PROJECT_ID: _none, ...pushFileOnly } = withPushFile();
    const result = check(pushFileOnly);
    expect(result.status).toBe(1);
    for (const label of [
      'preview (android',
      'preview (ios',
      'production (android',
      'production (ios',
    ]) {
      // Each label stops before the mode: "preview (android" becomes "preview (android,
      // production): no push token the store can use". Preview counts as a release because it too
      // is evaluated in production mode.
      expect(result.stderr).toContain(
        `${label}, production): no push token the store can use\n  EAS_PROJECT_ID is not set`,
      );
    }
    // A development build for the team may go without.
    expect(result.stdout).toContain('development (android, development)');
  });

  /** Runs the check on a copy of eas.json whose production profile lacks a setting. */
  function withoutProductionSetting<T>(name: string, body: () => T): T {
    // Reads and changes the scratch copy only; the project's own eas.json is the source from which
    // it is restored.
    const eas = JSON.parse(read('eas.json'));
    delete eas.build.production.env[name];
    writeFileSync(join(scratch, 'eas.json'), JSON.stringify(eas));
    try {
      // The body must do its work synchronously, as run does. A promise would be returned
      // unfinished, and the file restored while its commands still ran.
      return body();
    } finally {
      cpSync(join(root, 'eas.json'), join(scratch, 'eas.json'));
    }
  }

  test.each([
    [
      'STORE_PRIVACY_URL',
      [
        /production \(android, production\): the build would stop here\n\s+STORE_PRIVACY_URL is not set/,
        /production \(ios, production\): the build would stop here\n\s+STORE_PRIVACY_URL is not set/,
      ],
    ],
    [
      'STORE_HOST',
      [
        /production \(ios, production\): the build would stop here\n\s+STORE_HOST must be set/,
        /production \(update\): no update may be published\n\s+STORE_HOST is not set: the update would start every phone without the store's address/,
      ],
    ],
  ])('fails the production profile without %s', (name, messages) => {
    // The push file and the project are both given, so the removed setting is the only cause of
    // the failure.
    const result = withoutProductionSetting(name, () => check(withPushFile()));
    expect(result.status).toBe(1);
    for (const message of messages) expect(result.stderr).toMatch(message);
  });

  test('publishes an update only with the store address, on the profile channel, to builds that take it', () => {
    const update = (env: Record<string, string> = {}) =>
      run('node', ['scripts/eas-update.mjs', 'production', '--check'], env);
    const refused = withoutProductionSetting('STORE_HOST', () =>
      update({ EAS_PROJECT_ID: 'project' }),
    );
    // Status and stderr are compared as a pair, so a wrong status shows the script's message in
    // the test report too.
    expect([refused.status, refused.stderr]).toEqual([
      1,
      expect.stringMatching(/production: no update published\n\s+STORE_HOST is not set/),
    ]);
    // Here eas.json is whole again and the project is what is missing, so the refusal has the
    // other cause.
    const unreachable = update();
    expect([unreachable.status, unreachable.stderr]).toEqual([
      1,
      expect.stringMatching(/EAS_PROJECT_ID is not set: the builds have no update address/),
    ]);
    const published = update({ EAS_PROJECT_ID: 'project' });
    expect([published.status, published.stdout.trim()]).toEqual([
      0,
      'production: update on channel production for Venkora 7.5.5, panel https://venkora.com/panel/',
    ]);
  });

  test('fails a release whose panel is plain http, evaluated in release mode as its build bundles', () => {
    const eas = JSON.parse(read('eas.json'));
    eas.build.preview.env.STORE_HOST = 'http://venkora.com/panel/';
    writeFileSync(join(scratch, 'eas.json'), JSON.stringify(eas));
    try {
      const result = check();
      // The check was given neither the project nor the push file, so it would fail anyway; an
      // exit status of 1 would prove nothing, and the message about STORE_HOST is what counts.
      expect(result.stderr).toMatch(
        /preview \(android, production\): the build would stop here\n\s+STORE_HOST must be an https address/,
      );
      expect(result.stderr).toMatch(/preview \(ios, production\): the build would stop here/);
      // the development build may use a panel on the local network
      expect(result.stdout).toContain('development (android, development)');
    } finally {
      cpSync(join(root, 'eas.json'), join(scratch, 'eas.json'));
    }
  });
});

describe("links of the store's web address", () => {
  // A SHA-256 fingerprint is 32 bytes, written as hex pairs joined by colons: 32 pairs and 31
  // colons, 95 characters.
  const links = {
    STORE_WEB_URL: 'https://shop.example',
    APPLE_TEAM_ID: 'ABCDE12345',
    ANDROID_CERT_SHA256: Array(32).fill('A1').join(':'),
  };
  const entitlements = () => read('ios/Venkora/Venkora.entitlements');
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');

  // Must stay before the next test, which makes the native projects again with the link settings
  // and does not put the plain ones back.
  test('change nothing without the setting', () => {
    expect(entitlements()).not.toContain('associated-domains');
    expect(manifest()).not.toContain('autoVerify');
  });

  test('open the app on both phones, verified by the store address, when it is set', () => {
    prebuild(links);
    expect(entitlements()).toMatch(
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:shop\.example<\/string>\s*<\/array>/,
    );
    // The lazy match ends at the first closing tag, so the text holds this one filter and not its
    // neighbours. Without a match the value is undefined, which the next check reports plainly.
    const filter = manifest().match(
      /<intent-filter android:autoVerify="true"[\s\S]*?<\/intent-filter>/,
    )?.[0];
    expect(filter).toBeDefined();
    for (const path of ['/urun/', '/kategori/']) {
      expect(filter).toMatch(
        new RegExp(
          `<data android:scheme="https" android:host="shop\\.example" android:pathPrefix="${path}"/>`,
        ),
      );
    }
    expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE"/>');
  });

  test('give the web export the two files the store serves under /.well-known/', () => {
    const output = join(scratch, 'web-export');
    // The same settings as the prebuild above, so the files served on the web and the native
    // projects are tested for one and the same store address.
    const written = run('npx', ['tsx', 'scripts/well-known.ts', output], links);
    expect(written.status).toBe(0);
    const site = JSON.parse(read('web-export/.well-known/apple-app-site-association'));
    // The app id is the team id, a dot and the bundle id: ABCDE12345 and com.ormivek.venkora. The
    // paths are the Android filter's prefixes with a star added, so both phones open the same
    // addresses.
    expect(site.applinks.details).toEqual([
      {
        appIDs: ['ABCDE12345.com.ormivek.venkora'],
        components: [{ '/': '/urun/*' }, { '/': '/kategori/*' }],
      },
    ]);
    expect(JSON.parse(read('web-export/.well-known/assetlinks.json'))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.ormivek.venkora',
          sha256_cert_fingerprints: [links.ANDROID_CERT_SHA256],
        },
      },
    ]);
    const none = run('npx', ['tsx', 'scripts/well-known.ts', join(scratch, 'plain-export')]);
    expect(none.status).toBe(0);
    // Reading the folder throws because it was never made: without the settings the script leaves
    // no empty folder behind either.
    expect(() => readdirSync(join(scratch, 'plain-export'))).toThrow();
  });
});

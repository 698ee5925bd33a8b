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
 * Set in beforeAll. The helpers resolve paths against it when called, so they may run inside hooks
 * and tests, not while the describe blocks are being collected.
 */
let scratch = '';

/**
 * Returns the result without throwing on a failed command, so each caller checks the status
 * itself. Values in `env` are spread last and win over the inherited ones.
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
  // Lists tracked files plus untracked ones that are not ignored, so uncommitted work is tested
  // too while ignored output stays out of the copy.
  const files = spawnSync('git', ['ls-files', '-co', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  }).stdout.split('\n');
  // The list ends with a newline, which leaves an empty last entry to drop. Paths under
  // node_modules/ are skipped because that name must be free for the link below.
  for (const file of files.filter((f) => f && !f.startsWith('node_modules/'))) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    try {
      cpSync(join(root, file), join(scratch, file));
    } catch {
      // a file deleted but not yet committed
    }
  }
  // The packages are linked, not copied, so this must come before prebuild, which needs them.
  // Anything written below the link lands in the real folder, but the cleanup removes only the
  // link.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  const prebuild = run('npx', ['expo', 'prebuild', '--no-install']);
  if (prebuild.status !== 0) throw new Error(`expo prebuild failed:\n${prebuild.stderr}`);
});

afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

const read = (path: string) => readFileSync(join(scratch, path), 'utf8');

describe('the Android project', () => {
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');
  // Group 1 is the name without its prefix and group 2 the remaining attributes:
  // `android.permission.INTERNET` with nothing after it is listed as INTERNET when `removed` is
  // false. An entry marked tools:node="remove" is listed only when it is true.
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
    // The Set folds a permission that several libraries declare into one entry before the sorted
    // comparison.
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
    // The manifest only refers to the rules by resource name, so their content is read from the
    // library's own file.
    const rules = read(
      'node_modules/expo-secure-store/android/src/main/res/xml/secure_store_backup_rules.xml',
    );
    expect(rules).toContain('<exclude domain="sharedpref" path="SecureStore"/>');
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
    // Looks at these two densities only, and arrayContaining lets other drawables share the
    // folder.
    for (const density of ['mdpi', 'xxxhdpi']) {
      expect(readdirSync(join(scratch, `android/app/src/main/res/drawable-${density}`))).toEqual(
        expect.arrayContaining(['notification_icon.png', 'splashscreen_logo.png']),
      );
    }
  });
});

describe('the iOS project', () => {
  const plist = () => read('ios/Venkora/Info.plist');

  test("asks for the location while in use only, and says why in each of the app's languages", () => {
    // This Turkish text is the default; iOS prefers the InfoPlist.strings of the user's language,
    // checked below.
    expect(plist()).toMatch(
      /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>Kuryemizin adresinize yol tarifi alabilmesi için, konum bilgisine ihtiyacı var<\/string>/,
    );
    // The pattern matches the start of a key, so NSLocationAlwaysAndWhenInUseUsageDescription is
    // refused as well.
    expect(plist()).not.toMatch(/NSLocationAlways|NSMotion/);
    for (const lang of LANGUAGES) {
      const strings = read(`ios/Venkora/Supporting/${lang}.lproj/InfoPlist.strings`);
      const { ios } = JSON.parse(read(`locales/${lang}.json`));
      // toBe compares the whole file, so a second translated key or a trailing newline would fail
      // here.
      expect(strings).toBe(
        `NSLocationWhenInUseUsageDescription = "${ios.NSLocationWhenInUseUsageDescription}";`,
      );
    }
    // Compares whole file texts: with seven languages, one file copied unchanged from another
    // would leave six. Adding a language changes this number.
    expect(new Set(LANGUAGES.map((lang) => read(`locales/${lang}.json`))).size).toBe(7);
  });

  test("draws the loading screen's logo, 80 points wide, on black, where the loading screen draws it", () => {
    const storyboard = read('ios/Venkora/SplashScreen.storyboard');
    expect(storyboard).toMatch(
      /<imageView [^>]*image="SplashScreenLogo"[\s\S]*?width="80" height="80"/,
    );
    // The loading screen is a screen's height from the safe area's top (below the root's black
    // band): the logo is centred on an area of that height and place.
    const safeArea = storyboard.match(/<viewLayoutGuide key="safeArea" id="([^"]+)"/)![1]!;
    // Builds only the beginning of the element, so an id or constant after it does not matter, but
    // the attribute order does. With three arguments the attribute serves both sides: top is tied
    // to top.
    const constraint = (
      first: string,
      attribute: string,
      second: string,
      secondAttribute = attribute,
    ) =>
      `<constraint firstItem="${first}" firstAttribute="${attribute}" secondItem="${second}" secondAttribute="${secondAttribute}"`;
    expect(storyboard).toContain(constraint('VNK-LoadScreenArea', 'top', safeArea));
    expect(storyboard).toContain(constraint('VNK-LoadScreenArea', 'height', 'EXPO-ContainerView'));
    expect(storyboard).toContain(constraint('EXPO-SplashScreen', 'centerY', 'VNK-LoadScreenArea'));
    // The area starts at the safe area's top and the container does not, so centring the logo on
    // both would give it two conflicting vertical positions.
    expect(storyboard).not.toContain(
      constraint('EXPO-SplashScreen', 'centerY', 'EXPO-ContainerView'),
    );
    expect(storyboard).toMatch(
      /<namedColor name="SplashScreenBackground">\s*<color alpha="1.000" blue="0\.0+" green="0\.0+" red="0\.0+"/,
    );
  });
});

describe('the EAS check', () => {
  // The script finds its project root from its own location, so this copy reads the scratch
  // eas.json and configuration.
  const check = (env: Record<string, string> = {}) => run('node', ['scripts/check-eas.mjs'], env);

  test('passes every profile on both phones when it has the push file', () => {
    const pushFile = join(scratch, 'google-services.json');
    // An empty JSON object is enough, as the check evaluates the configuration and builds nothing.
    writeFileSync(pushFile, '{}');
    const result = check({ ANDROID_GOOGLE_SERVICES_FILE: pushFile });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    expect(result.stdout).toContain(
      'production (android, production): Venkora 7.5.5 (version code 77), com.ormivek.venkora, panel https://venkora.com/panel/, push file yes',
    );
    // One line per profile and platform, with "base" left out: three profiles on two platforms
    // make six.
    expect(result.stdout.trim().split('\n')).toHaveLength(6);
  });

  test('fails the production Android build without the push file, as EAS would', () => {
    const result = check();
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(
      /production \(android, production\): the build would stop here\n\s+ANDROID_GOOGLE_SERVICES_FILE is not set/,
    );
    // A failed profile does not end the check: the iOS line is still printed, and only the exit
    // status reports the failure.
    expect(result.stdout).toContain('production (ios, production)');
  });

  test('fails a release whose panel is plain http, evaluated in release mode as its build bundles', () => {
    const eas = JSON.parse(read('eas.json'));
    eas.build.preview.env.STORE_HOST = 'http://venkora.com/panel/';
    // Changes the scratch copy only. The profile's value wins over any STORE_HOST in the
    // environment, because the check spreads profile settings after it.
    writeFileSync(join(scratch, 'eas.json'), JSON.stringify(eas));
    try {
      const result = check();
      expect(result.stderr).toMatch(
        /preview \(android, production\): the build would stop here\n\s+STORE_HOST must be an https address/,
      );
      expect(result.stderr).toMatch(/preview \(ios, production\): the build would stop here/);
      // the development build may use a panel on the local network
      expect(result.stdout).toContain('development (android, development)');
    } finally {
      // Restored even when an expectation throws, so that a later check does not read the http
      // address.
      cpSync(join(root, 'eas.json'), join(scratch, 'eas.json'));
    }
  });
});

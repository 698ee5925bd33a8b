/*
 * Pins down which build settings are accepted, which are normalised and which stop a build. The
 * check functions get literal values directly, while the profile tests go the whole way: envOf
 * merges a profile of eas.json with the one it extends, configUnder lends the result to
 * process.env for one call of buildConfig, and the returned configuration is compared. The path in
 * standIn is shared by those tests and is filled in by beforeAll, so it can be read only while a
 * test runs. The last group reads the web page template from disk.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ConfigContext } from 'expo/config';

import buildConfig, {
  checkAppLinks,
  checkPrivacyUrl,
  checkRequestTimeout,
  checkStoreHost,
} from './app.config';

describe('the base URL a build is made with', () => {
  test.each([
    ['https://shop.example/panel/', false, 'https://shop.example/panel/'],
    ['https://shop.example/panel', false, 'https://shop.example/panel/'],
    ['http://localhost:8080/panel/', false, 'http://localhost:8080/panel/'],
    ['http://127.0.0.1:8080/panel/', false, 'http://127.0.0.1:8080/panel/'],
    ['http://[::1]:8080/panel/', false, 'http://[::1]:8080/panel/'],
    ['http://192.168.1.20:8080/panel/', true, 'http://192.168.1.20:8080/panel/'],
    ['', false, ''],
  ])('%p (development %p) is taken as %p', (host, development, expected) => {
    expect(checkStoreHost(host, development)).toBe(expected);
  });

  // Each row fails at a different depth: without a scheme the URL parser throws, then the protocol
  // is judged, and only an https address gets as far as the path, query and fragment.
  test.each([
    ['http://shop.example/panel/', /must be an https address/],
    ['http://192.168.1.20/panel/', /must be an https address/],
    ['ftp://shop.example/panel/', /must be an https address/],
    ['shop.example/panel/', /is not an address/],
    ['https://shop.example/', /ending in panel\//],
    ['https://shop.example/panel/api/', /ending in panel\//],
    ['https://shop.example/panel/?store=1', /ending in panel\//],
    ['https://shop.example/panel/#x', /ending in panel\//],
  ])('%p stops the build', (host, message) => {
    expect(() => checkStoreHost(host, false)).toThrow(message);
  });

  test('a phone build without an address stops with a message; a web build may go without', () => {
    expect(() => checkStoreHost('', false, true)).toThrow(/STORE_HOST must be set/);
    expect(checkStoreHost('', false, false)).toBe('');
  });
});

describe('the request time limit a test build may shorten', () => {
  test('a build without the setting keeps the usual limit; a whole number of milliseconds is taken', () => {
    expect(checkRequestTimeout('')).toBeUndefined();
    expect(checkRequestTimeout('3000')).toBe(3000);
  });

  // Number() would read "1e4" as 10000 and " 3000" as 3000, both within the range, so only the
  // digits-only pattern refuses them. "999" and "20001" pass that pattern and fall just outside
  // the limits of 1000 and 20000.
  test.each(['999', '20001', '3s', '-5', '1e4', ' 3000'])('%p stops the build', (raw) => {
    expect(() => checkRequestTimeout(raw)).toThrow(/APP_REQUEST_TIMEOUT_MS must be/);
  });
});

describe("the store's privacy policy and web address", () => {
  // Thirty-two pairs in lower case, so the expected value below also proves that the fingerprint
  // is turned to upper case.
  const cert = Array(32).fill('ab').join(':');

  test('a store build on EAS names its privacy policy, over https; others may go without', () => {
    expect(checkPrivacyUrl('https://shop.example/privacy', false, true)).toBe(
      'https://shop.example/privacy',
    );
    expect(checkPrivacyUrl('', false, false)).toBe('');
    expect(() => checkPrivacyUrl('', false, true)).toThrow(/STORE_PRIVACY_URL is not set/);
    expect(() => checkPrivacyUrl('http://shop.example/privacy', false, false)).toThrow(
      /must be an https address/,
    );
    // This text parses as a URL, so it is the protocol check that refuses it, even with
    // development set to true.
    expect(() => checkPrivacyUrl('javascript:alert(1)', true, false)).toThrow(
      /must be an https address/,
    );
  });

  test("the web address is the store's https origin, with the team and certificate it names", () => {
    // An empty web address returns before the team and the certificate are looked at.
    expect(checkAppLinks('', '', '')).toBeUndefined();
    expect(checkAppLinks('https://shop.example', 'ABCDE12345', cert)).toEqual({
      host: 'shop.example',
      origin: 'https://shop.example',
      teamId: 'ABCDE12345',
      certSha256: cert.toUpperCase(),
    });
  });

  // The address is checked first, then the team, then the certificate, so each row is valid up to
  // the one value its message names. Slicing three characters off the certificate removes "ab:"
  // and leaves 31 pairs. Unlike the certificate, a lower-case team is refused and not converted.
  test.each([
    ['http://shop.example', 'ABCDE12345', cert, /STORE_WEB_URL must be the store's https origin/],
    ['https://shop.example/app', 'ABCDE12345', cert, /STORE_WEB_URL must be/],
    ['shop.example', 'ABCDE12345', cert, /STORE_WEB_URL is not an address/],
    ['https://shop.example', '', cert, /APPLE_TEAM_ID must be/],
    ['https://shop.example', 'abcde12345', cert, /APPLE_TEAM_ID must be/],
    ['https://shop.example', 'ABCDE12345', '', /ANDROID_CERT_SHA256 must be/],
    ['https://shop.example', 'ABCDE12345', cert.slice(3), /ANDROID_CERT_SHA256 must be/],
  ])('%p with team %p and certificate %p stops the build', (url, team, sha, message) => {
    expect(() => checkAppLinks(url, team, sha)).toThrow(message);
  });
});

describe('the EAS Build profiles', () => {
  const eas = require('./eas.json') as {
    build: Record<
      string,
      { extends?: string; env?: Record<string, string>; autoIncrement?: boolean }
    >;
  };

  /** A profile's environment, with the profile it extends underneath. */
  function envOf(name: string): Record<string, string> {
    const profile = eas.build[name]!;
    // The profile's own values are spread last and win over inherited ones; a profile without env
    // adds nothing.
    return { ...(profile.extends ? envOf(profile.extends) : {}), ...profile.env };
  }

  function configUnder(env: Record<string, string>) {
    // A key that was not set is remembered as undefined, which tells the clean-up to delete it.
    const before = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
    // The variables are written into the existing process.env object because app.config.ts keeps a
    // reference to it from the moment it is imported; putting a new object in its place would go
    // unnoticed there.
    Object.assign(process.env, env);
    try {
      return buildConfig({ config: {} } as ConfigContext);
    } finally {
      for (const [key, value] of Object.entries(before)) {
        // Assigning undefined to a process.env key would store the text "undefined", hence the
        // delete.
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
    }
  }

  test.each([
    ['development', 'http://10.0.2.2:8080/panel/'],
    ['preview', 'https://venkora.com/panel/'],
    ['production', 'https://venkora.com/panel/'],
  ])('%s builds the store against %s', (name, host) => {
    // The push file is added here and not in the table above, since the table is built before
    // beforeAll has set the path.
    const config = configUnder({ ...envOf(name), ANDROID_GOOGLE_SERVICES_FILE: standIn });
    expect(config).toMatchObject({
      name: 'Venkora',
      version: '7.5.5',
      android: { package: 'com.ormivek.venkora', versionCode: 77 },
      ios: { bundleIdentifier: 'com.ormivek.venkora', buildNumber: '7.5.5' },
      extra: { host, firma: 'Venkora', allowPOS: true, stripe: false, birim: 'TL' },
    });
  });

  test('no profile names a file of the project: the push file is an EAS file variable', () => {
    for (const name of Object.keys(eas.build)) {
      // Inherited variables count too, as envOf has already merged them.
      expect(envOf(name)).not.toHaveProperty('ANDROID_GOOGLE_SERVICES_FILE');
    }
  });

  test("a production Android build takes the push file, and stops without it or when it's missing", () => {
    // These two variables imitate the build service's Android machine. Together with the profile's
    // own environment they make the push file compulsory.
    const production = { ...envOf('production'), EAS_BUILD: 'true', EAS_BUILD_PLATFORM: 'android' };
    expect(
      configUnder({ ...production, ANDROID_GOOGLE_SERVICES_FILE: standIn }).android,
    ).toMatchObject({ googleServicesFile: standIn });
    expect(() => configUnder(production)).toThrow(/ANDROID_GOOGLE_SERVICES_FILE is not set/);
    expect(() =>
      configUnder({ ...production, ANDROID_GOOGLE_SERVICES_FILE: '/nowhere/g.json' }),
    ).toThrow(/does not exist: "\/nowhere\/g.json"/);
    // iOS has no use for it, nor the store's machine, where `eas build` reads the configuration
    // first; a preview goes without push
    expect(configUnder({ ...production, EAS_BUILD_PLATFORM: 'ios' }).ios).toBeDefined();
    // With EAS_BUILD empty the push file is no longer required, although the platform still says
    // android.
    expect(configUnder({ ...production, EAS_BUILD: '' }).android).toBeDefined();
    expect(
      configUnder({ ...envOf('preview'), EAS_BUILD_PLATFORM: 'android' }).android,
    ).not.toHaveProperty('googleServicesFile');
  });

  test('the build numbers are kept by EAS and go up with every store build', () => {
    expect(require('./eas.json').cli.appVersionSource).toBe('remote');
    expect(eas.build.production).toMatchObject({ autoIncrement: true });
  });

  let standIn = '';
  beforeAll(() => {
    const dir = mkdtempSync(join(tmpdir(), 'venkora-push-'));
    standIn = join(dir, 'google-services.json');
    // Only the file's existence is checked, so an empty JSON object is enough.
    writeFileSync(standIn, '{}');
  });
});

describe('the web page template', () => {
  // The web export fills in the first place of each placeholder only: a second one would reach
  // the browser as it stands (a tab titled "%WEB_TITLE%" until the app sets its own title).
  test('names each of its placeholders once', () => {
    const page = readFileSync(join(__dirname, 'public', 'index.html'), 'utf8');
    const names = [...page.matchAll(/%([A-Z_]+)%/g)].map((m) => m[1]);
    // The names are not made unique first, so a repeated placeholder would add a third entry and
    // fail.
    expect(names.sort()).toEqual(['LANG_ISO_CODE', 'WEB_TITLE']);
  });
});

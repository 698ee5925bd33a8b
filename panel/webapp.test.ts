/*
 * Builds a small web export in a temporary folder, serves it through the panel and checks what a
 * browser would receive: encodings, cache and security headers, missing files and log lines. The
 * first before hook writes the files, compresses them and only then starts the app, which the
 * served-answer tests share together with the folder and the captured log lines. The build-step
 * tests work apart from it, each on a folder of its own, and compare the rewritten page as exact
 * text. Tests run in the order written, and one of them changes the shared script, so the
 * comparisons with the original script have to come before it.
 */
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { appPolicy } from './headers';
import { boxed } from './main';
import {
  nameLaterScript,
  ownIconOnly,
  precompress,
  preloadShell,
  startRequestsEarly,
} from './precompress';
import { buildPanel } from './server';
import { adminToken, testDatabase } from './testkit';

/**
 * 400 repeats of eight characters give over 3200 characters of text that compresses well, so a
 * compressed copy is worth keeping. The page below is padded with 2000 characters of comments for
 * the same effect.
 */
const script = `console.log(${JSON.stringify('venkora '.repeat(400))});\n`;
const page = `<!doctype html><html><body><div id="root"></div>${'<!-- - -->'.repeat(200)}</body></html>`;
/**
 * The long hexadecimal part of this name and of the picture's is what sets them apart from fixed
 * names such as favicon.ico in the cache test.
 */
const entry = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const picture = 'assets/assets/loginlogo.c5d4f43897ee33f9780b02530e392352.png';
const corsOrigin = 'http://localhost:8081';
const assetLinks = '[{"relation":["delegate_permission/common.handle_all_urls"]}]\n';

let dir: string;
let app: FastifyInstance;
/**
 * Filled by the logLine callback for every test that uses the shared app, so a test that counts
 * lines has to empty it first.
 */
const lines: string[] = [];

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'venkora-web-'));
  const web = join(dir, 'web');
  mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(web, 'assets/assets'), { recursive: true });
  writeFileSync(join(web, 'index.html'), page);
  writeFileSync(join(web, entry), script);
  // Filler bytes are enough here, since the tests look at the headers of the picture and never
  // decode it.
  writeFileSync(join(web, picture), Buffer.alloc(2048, 7));
  writeFileSync(join(web, 'favicon.ico'), Buffer.alloc(100, 1));
  mkdirSync(join(web, '.well-known'));
  writeFileSync(join(web, '.well-known', 'assetlinks.json'), assetLinks);
  // Runs after all files are written, because the compressed copies are made from what is in the
  // folder at this moment.
  precompress(web);
  app = buildPanel({
    ...(await testDatabase(join(dir, 'panel.sqlite'))),
    adminToken,
    webDir: web,
    corsOrigins: [corsOrigin],
    logLine: (line) => lines.push(line),
  });
  await app.ready();
});
after(async () => {
  // The app goes first, since the database file and the web files it serves lie in the folder
  // removed next.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Without an encoding the header is left out altogether, which is not the same as sending it
 * empty.
 */
const get = (url: string, encoding?: string) =>
  app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

/**
 * Undoes the encoding the answer declares, so tests can compare the text whichever way it was
 * sent. An answer labelled with the wrong encoding fails here or in the comparison.
 */
function body(res: Awaited<ReturnType<typeof get>>): string {
  const raw = res.rawPayload;
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
}

describe('the built app', () => {
  // Each case holds a name, an address, the Accept-Encoding sent and the encoding expected back.
  // An expected undefined means the header must be absent. With "br;q=0, gzip" the client names
  // brotli only to refuse it, so a plain search for "br" would choose wrongly.
  const cases: [string, string, string | undefined, string | undefined][] = [
    ['a script, brotli first', `/${entry}`, 'gzip, deflate, br', 'br'],
    ['a script, gzip', `/${entry}`, 'gzip', 'gzip'],
    ['a script, brotli refused', `/${entry}`, 'br;q=0, gzip', 'gzip'],
    ['a script, nothing accepted', `/${entry}`, undefined, undefined],
    ['the page at /', '/', 'gzip, br', 'br'],
    ['the page by name', '/index.html', 'gzip', 'gzip'],
    ['an address of the app', '/Home/Kategoriler/12', 'br', 'br'],
  ];
  for (const [name, url, accept, encoding] of cases) {
    test(`${name}: sent ${encoding ?? 'as it is'}`, async () => {
      const res = await get(url, accept);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      // Wanted on the unencoded answer too: without it a shared cache could hand a compressed copy
      // to a client that cannot read it.
      assert.match(String(res.headers.vary), /accept-encoding/i);
      // An address that does not end in .js must give the page, including /Home/Kategoriler/12,
      // for which no file exists.
      assert.equal(body(res), url.endsWith('.js') ? script : page);
      assert.match(
        String(res.headers['content-type']),
        url.endsWith('.js') ? /javascript/ : /html/,
      );
    });
  }

  test('the page, its scripts and its pictures go out under the app policy', async () => {
    for (const url of ['/', '/index.html', '/Ara', `/${entry}`, `/${picture}`]) {
      const res = await get(url, 'br');
      assert.equal(res.headers['content-security-policy'], appPolicy, url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
    }
  });

  test('a missing file is a 404, never the page in its place', async () => {
    // Each of these looks like a file by its ending, unlike /Ara, which gets the page. With the
    // page in its place, a browser asking for a script would receive HTML with status 200.
    for (const url of [
      '/_expo/static/js/web/AraStack-00000000000000000000000000000000.js',
      '/assets/assets/gone.0123456789abcdef0123456789abcdef.png',
      '/missing.css',
    ]) {
      const res = await get(url, 'br');
      assert.equal(res.statusCode, 404, url);
      assert.match(String(res.headers['content-type']), /text\/plain/, url);
    }
  });

  test('hashed names are kept for a year, the page and fixed names are asked for again', async () => {
    const cache = async (url: string) =>
      String((await get(url, 'gzip, br')).headers['cache-control']);
    // 31536000 seconds are 365 days of 86400 seconds. Keeping a file that long works only because
    // changed content gets a new name.
    assert.equal(await cache(`/${entry}`), 'public, max-age=31536000, immutable');
    assert.equal(await cache(`/${picture}`), 'public, max-age=31536000, immutable');
    for (const url of ['/', '/index.html', '/Ara', '/favicon.ico']) {
      // no-cache lets a browser store the file but makes it ask before each use, so a new build's
      // page, which names the new scripts, is picked up.
      assert.equal(await cache(url), 'no-cache', url);
    }
  });

  test('the compressed copies follow a newer build', async () => {
    const web = join(dir, 'web');
    // replace with a text changes only the first occurrence, and the new word is as long as the
    // old one. The file's size therefore stays the same and cannot reveal the change.
    const changed = script.replace('venkora', 'VENKORA');
    writeFileSync(join(web, entry), changed);
    // A minute ahead puts the script clearly after its compressed copies, even though the whole
    // test runs within moments of the first write.
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(web, entry), later, later);
    // The script is written again and one other file is kept. The folder holds more sources than
    // these two, so files that get no compressed copy are in neither count.
    assert.deepEqual(precompress(web), { written: 1, kept: 1 });
    // The app was started before the change, so this also shows that it does not hold on to the
    // old copy.
    assert.equal(body(await get(`/${entry}`, 'br')), changed);
  });
});

describe('the pages a store serves beside the app', () => {
  test('the privacy policy is a plain page of the panel that says what the app collects', async () => {
    const res = await get('/panel/gizlilik.html');
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    assert.match(String(res.headers['content-security-policy']), /default-src 'none'/);
    // Words from both languages are looked for, so a page that lost one of its translations fails.
    for (const words of ['Privacy policy', 'Gizlilik politikası', 'e-mail address', 'GPS']) {
      assert.ok(res.body.includes(words), words);
    }
  });

  for (const [name, status, type, text] of [
    ['assetlinks.json', 200, 'application/json', assetLinks],
    // a build without the store's web address writes none: never the app's page in its place
    ['apple-app-site-association', 404, 'text/plain; charset=utf-8', 'not found'],
  ] as const) {
    test(`/.well-known/${name} is served as the web export wrote it, or is missing`, async () => {
      const res = await get(`/.well-known/${name}`);
      assert.equal(res.statusCode, status);
      assert.equal(res.headers['content-type'], type);
      // No redirect may stand in for the file: the answer has to come from this very address.
      assert.equal(res.headers.location, undefined);
      assert.equal(res.body, text);
    });
  }
});

describe("the panel's own answers", () => {
  test('go out compressed as the client takes them, brotli first, short ones as they are', async () => {
    // Besides the catalogue in its different encodings there is one short answer, which stays
    // plain although the client accepts brotli. In "deflate, gzip;q=0" one encoding is not offered
    // by the panel and the other is refused, so nothing is left to choose.
    const cases: [string, string, string | undefined, string | undefined][] = [
      ['the catalogue, brotli first', '/panel/hepsi.json', 'gzip, deflate, br', 'br'],
      ['the catalogue, gzip', '/panel/hepsi.json', 'gzip', 'gzip'],
      ['the catalogue, brotli refused', '/panel/hepsi.json', 'br;q=0, gzip', 'gzip'],
      ['the catalogue, nothing accepted', '/panel/hepsi.json', undefined, undefined],
      ['the catalogue, neither taken', '/panel/hepsi.json', 'deflate, gzip;q=0', undefined],
      ['the short opening-hours answer', '/panel/confs/mesai.php', 'br', undefined],
    ];
    // What only the encoding may change.
    const rest = ({ headers }: Awaited<ReturnType<typeof get>>) => {
      // The date depends on the moment and the length on the encoding, so both are dropped along
      // with the encoding itself. Any other header that differs is a fault of the compression
      // step.
      const { date, 'content-encoding': _, 'content-length': __, ...others } = headers;
      return others;
    };
    for (const [name, url, accept, encoding] of cases) {
      // The same address asked without Accept-Encoding gives the reference for both the text and
      // the headers.
      const plain = await get(url);
      const res = await get(url, accept);
      assert.equal(res.statusCode, 200, name);
      assert.equal(res.headers['content-encoding'], encoding, name);
      // Holds for the plain and the short answers too, since the choice depended on the request
      // header either way.
      assert.equal(res.headers.vary, 'Accept-Encoding', name);
      assert.equal(body(res), plain.body, name);
      assert.deepEqual(rest(res), rest(plain), name);
    }
  });

  test("keep a browser's Vary by origin beside the one by encoding", async () => {
    const res = await app.inject({
      url: '/panel/hepsi.json',
      headers: { origin: corsOrigin, 'accept-encoding': 'br' },
    });
    assert.equal(res.headers['access-control-allow-origin'], corsOrigin);
    // Both names have to survive: if compression replaced the value instead of adding to it, a
    // cache could serve one origin's answer to another.
    assert.equal(res.headers.vary, 'Origin, Accept-Encoding');
  });

  test('leave the stored copies of the app and the broken answers on demand as they are', async () => {
    const res = await get(`/${entry}`, 'br');
    // Compared byte for byte with the file on disk, so compressing the answer a second time would
    // show. Reading the file now also keeps this valid after the script was changed by the earlier
    // test.
    assert.deepEqual(res.rawPayload, readFileSync(join(dir, 'web', `${entry}.br`)));
    assert.equal(res.headers.vary, 'Accept-Encoding');

    // Plans a fault for the catalogue through the admin route, so that the next request for it
    // gets the oversized answer.
    const planned = await app.inject({
      method: 'POST',
      url: '/admin/faults',
      headers: { authorization: `Bearer ${adminToken}` },
      payload: { endpoint: 'hepsi.json', fault: 'huge' },
    });
    assert.equal(planned.statusCode, 200);
    const huge = await get('/panel/hepsi.json', 'br');
    assert.equal(huge.headers['content-encoding'], undefined);
    // At least 5242880 bytes must really be sent. Compressed, such an answer would shrink and no
    // longer be huge for the client.
    assert.ok(huge.rawPayload.length >= 5 * 1024 * 1024, `${huge.rawPayload.length} bytes`);
  });
});

describe('what the build step writes into the page, once, for the newest build', () => {
  // Both build steps follow the same pattern, so one test body serves them: write is the step,
  // name the start of the script's file name, and tag the exact text expected in the page.
  const cases = [
    {
      what: "asks for the shell's script beside the start scripts",
      write: preloadShell,
      name: 'Tabs',
      tag: (address: string) => `<link rel="preload" href="${address}" as="script" />`,
    },
    {
      what: "names the later screens' script, for Home to fetch once painted",
      write: nameLaterScript,
      name: 'all',
      tag: (address: string) => `<meta name="later-script" content="${address}" />`,
    },
  ];
  for (const { what, write, name, tag } of cases) {
    test(what, () => {
      const web = mkdtempSync(join(tmpdir(), 'venkora-preload-'));
      try {
        const folder = join(web, '_expo/static/js/web');
        mkdirSync(folder, { recursive: true });
        const start = '<script src="/_expo/static/js/web/index-0a.js" defer></script>';
        writeFileSync(
          join(web, 'index.html'),
          `<html><head><title>x</title>${start}</head></html>`,
        );
        // Only the start script is named in the page and no file matches yet, so the step has to
        // report null instead of writing a tag for a script that does not exist.
        assert.equal(write(web), null, 'no such script, nothing written');

        writeFileSync(join(folder, `${name}-0a.js`), script);
        const read = () => readFileSync(join(web, 'index.html'), 'utf8');
        const address = (hash: string) => `/_expo/static/js/web/${name}-${hash}.js`;
        assert.equal(write(web), address('0a'));
        // Run a second time on its own result: the page must still hold one tag, placed just
        // before the start script.
        write(web);
        assert.equal(
          read(),
          `<html><head><title>x</title>${tag(address('0a'))}${start}</head></html>`,
        );

        // A newer build in the same folder: its script replaces the old one's.
        rmSync(join(folder, `${name}-0a.js`));
        writeFileSync(join(folder, `${name}-1b.js`), script);
        // The page still carries the tag for 0a here, so the step has to find its own earlier tag
        // and replace it; adding another would leave a link to a deleted file.
        write(web);
        assert.equal(
          read(),
          `<html><head><title>x</title>${tag(address('1b'))}${start}</head></html>`,
        );
      } finally {
        rmSync(web, { recursive: true, force: true });
      }
    });
  }
});

test("the page's own icon stands alone: no icon file is fetched beside the first screen", () => {
  const web = mkdtempSync(join(tmpdir(), 'venkora-icon-'));
  try {
    const page = join(web, 'index.html');
    const generated = '<link rel="icon" href="/favicon.ico" />';
    // As the page's source writes it, an attribute a line.
    const own =
      '<link\n  rel="icon"\n  type="image/svg+xml"\n  href="data:image/svg+xml,%3Csvg%3E"\n/>';
    writeFileSync(page, `<html><head>${generated}${own}</head></html>`);
    // True reports that the generated link was taken out. The page's own link spreads over several
    // lines, so a search that expects a tag on one line would miss it.
    assert.equal(ownIconOnly(web), true);
    assert.equal(readFileSync(page, 'utf8'), `<html><head>${own}</head></html>`);
    // A page without an icon of its own keeps the generated one.
    writeFileSync(page, `<html><head>${generated}</head></html>`);
    // False leaves the page as it was, since removing the only icon would leave it with none.
    assert.equal(ownIconOnly(web), false);
    assert.equal(readFileSync(page, 'utf8'), `<html><head>${generated}</head></html>`);
  } finally {
    rmSync(web, { recursive: true, force: true });
  }
});

test("the page sends the store's first requests itself, to the panel the build was made for", () => {
  const web = mkdtempSync(join(tmpdir(), 'venkora-early-'));
  try {
    const folder = join(web, '_expo/static/js/web');
    mkdirSync(folder, { recursive: true });
    const start = '<script src="/_expo/static/js/web/index-0a.js" defer></script>';
    writeFileSync(join(web, 'index.html'), `<html><head>${start}</head></html>`);
    // The settings are JSON inside a JavaScript string, so their quotes reach the file with a
    // backslash before each, as in {\"extra\":{\"host\":\"\"}}. The step has to read them in that
    // form.
    const bundle = (host: string) =>
      writeFileSync(
        join(folder, 'index-0a.js'),
        `var m="{\\"extra\\":{\\"host\\":\\"${host}\\",\\"firma\\":\\"Venkora\\"}}";`,
      );
    bundle('');
    assert.equal(startRequestsEarly(web), null, 'no start script in the build');

    // A page script that runs the app's start scripts (the preloads it marks `data-start`).
    const runs = (n: number) => `document.querySelectorAll('link[data-start]').length > ${n};`;
    writeFileSync(join(web, 'start-requests.js'), runs(1));
    const read = () => readFileSync(join(web, 'index.html'), 'utf8');
    // The app's start script is fetched at once and run by the page's own.
    const runByPage =
      '<link rel="preload" href="/_expo/static/js/web/index-0a.js" as="script" fetchpriority="low" data-start />';
    // Builds the expected page around the hash the page itself names, since the test does not
    // compute it. When no such tag is found the hash becomes "none", and the check for the file
    // fails. It reads the page when called, so it must come after the step it checks.
    const tag = (panel: string) => {
      const hash = /start-requests-([0-9a-f]+)\.js/.exec(read())?.[1] ?? 'none';
      assert.ok(existsSync(join(folder, `start-requests-${hash}.js`)), 'named after its content');
      const address = `/_expo/static/js/web/start-requests-${hash}.js`;
      // The store's name goes with it, for Home as the page draws it before the app.
      return `<html><head><script src="${address}" data-panel="${panel}" data-brand="Venkora" async></script>${runByPage}</head></html>`;
    };
    // Built without an address: the panel that serves the page.
    assert.equal(startRequestsEarly(web), '/panel/');
    // By now the start script's tag has been turned into a preload, so the second run has to
    // recognise its own result and leave a single set of tags.
    startRequestsEarly(web);
    assert.equal(read(), tag('/panel/'));

    // Another build, for a store elsewhere, with a changed script: one tag, the newest.
    bundle('https://shop.example/panel/');
    // Changed together with the host, so the new tag differs from the old one in both address and
    // data-panel. The exact comparison below fails if anything of the old tag remains.
    writeFileSync(join(web, 'start-requests.js'), runs(2));
    assert.equal(startRequestsEarly(web), 'https://shop.example/panel/');
    assert.equal(read(), tag('https://shop.example/panel/'));

    // A page script that does not run them leaves the app's scripts to the page.
    writeFileSync(join(web, 'index.html'), `<html><head>${start}</head></html>`);
    writeFileSync(join(web, 'start-requests.js'), 'fetch("/panel/hepsi.json");');
    startRequestsEarly(web);
    // The early script is still added, but the start tag after it is untouched. Turned into a
    // preload it would be fetched and never run, as this page script does not look for data-start.
    assert.ok(read().endsWith(`async></script>${start}</head></html>`), read());

    // A bundle whose settings cannot be read gets no script: its app sends the requests.
    writeFileSync(join(folder, 'index-0a.js'), 'var m = 1;');
    assert.equal(startRequestsEarly(web), null);
  } finally {
    rmSync(web, { recursive: true, force: true });
  }
});

describe('the request log', () => {
  test('one short line per panel request, none for the app files, secrets hidden', async () => {
    // Emptied in place, because the logLine callback pushes into this same array.
    lines.length = 0;
    await get(`/${entry}`, 'br');
    await get('/panel/restuye.php?islem=login&email=a%40b.com&sifre=secret1');
    await app.inject({ method: 'POST', url: '/admin/store', payload: { durum: '1' } });
    // Three requests, two lines: the app's script leaves none.
    assert.equal(lines.length, 2, lines.join('\n'));
    assert.match(
      lines[0]!,
      /^\d\d:\d\d:\d\d GET \/panel\/restuye\.php\?islem=login&email=m-[0-9a-f]{8}&sifre=\[hidden\] \d{3} \d+ms$/,
    );
    assert.match(lines[1]!, /^\d\d:\d\d:\d\d POST \/admin\/store 401 \d+ms$/);
    assert.ok(!lines.join('\n').includes('secret1'));
    // The e-mail is looked for as it was sent, with its @ still encoded, because a log of the raw
    // address would hold it in that form.
    assert.ok(!lines.join('\n').includes('a%40b.com'), 'a member is named by a short id');
  });
});

test("the panel's start facts stand in one box, every line the same width", () => {
  const box = boxed(['Admin token    abc', 'Demo member    demo@venkora.com / demo1234']).split(
    '\n',
  );
  // Two facts and the upper and lower border make four lines.
  assert.equal(box.length, 4);
  assert.ok(box[1]!.includes('Admin token    abc'));
  // The lengths collapse into one value only if the shorter fact is padded: it has 18 characters
  // and the longer one 42, so 24 blanks are missing before the right edge.
  assert.equal(new Set(box.map((line) => line.length)).size, 1);
  assert.match(box[0]!, /^┌─+┐$/);
  assert.match(box[3]!, /^└─+┘$/);
});

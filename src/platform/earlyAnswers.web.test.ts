/*
 * Checks how requests that the page has already sent are handed to the app in the web build. The
 * two sides share a record on the global object, keyed by address: a test or the page's script
 * fills it, reading ahead replaces its promises, and taking an answer removes its entry. The first
 * tests fill the record by hand and call the functions directly, while the last group runs the
 * page's real script against a fake panel and counts what reaches it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transport } from '@/core/api/transport';
import { jsonOku } from '@/core/catalogue';
import { Ayarlar } from '@/core/records';
import { installFakePanel, PANEL_BASE } from '@test/fakePanel';
import { resetRecords } from '@test/records';

import { readEarlyAnswersAhead, takeEarlyAnswer } from './earlyAnswers.web';

// The app's requests take the page's answers as the web build does.
jest.mock('@/platform/earlyAnswers', () => jest.requireActual('@/platform/earlyAnswers.web'));

/**
 * The module under test keeps a reference to the global object, not to the record, so each test
 * can put a new record here after the import.
 */
const page = globalThis as { venkoraEarlyAnswers?: Record<string, Promise<Response>> };
const mesai = 'http://shop.test/panel/confs/mesai.php';
const hepsi = 'http://shop.test/panel/hepsi.json';

afterEach(() => delete page.venkoraEarlyAnswers);

test("the page's own start requests are taken once each, by a GET of the same address", () => {
  const answers = {
    [mesai]: Promise.resolve(new Response('')),
    [hepsi]: Promise.resolve(new Response('{}')),
  };
  // A copy, because taking an answer deletes its entry; `answers` keeps the promises for the
  // identity checks below.
  page.venkoraEarlyAnswers = { ...answers };
  const get = { method: 'GET' };
  // A refused request must leave the entry in place: the plain GET two lines down still gets it.
  expect(takeEarlyAnswer(mesai, { method: 'POST' })).toBeNull();
  expect(takeEarlyAnswer('http://shop.test/panel/confs/mesai.php?x=1', get)).toBeNull();
  expect(takeEarlyAnswer(mesai, get)).toBe(answers[mesai]);
  // A second request (a retry of the start-up) goes out anew.
  expect(takeEarlyAnswer(mesai, get)).toBeNull();
  expect(takeEarlyAnswer(hepsi, get)).toBe(answers[hepsi]);
  // `toString` is inherited by every plain object, so a bare lookup would find a function here;
  // only the record's own keys count.
  expect(takeEarlyAnswer('toString', get)).toBeNull();
});

describe('answers read ahead', () => {
  test.each([
    ['an answer with a body', 200, '{"kategoriler":[]}'],
    ['an error page', 500, 'broken'],
    ['an answer without a body', 304, ''],
  ])('%s reaches the app as the store sent it', async (_case, status, body) => {
    // The `Response` constructor throws when a 304 is given a body, even an empty string, so this
    // row needs null. The copy made while reading ahead is under the same rule.
    const sent = new Response(status === 304 ? null : body, {
      status,
      headers: { ETag: '"v1"' },
    });
    page.venkoraEarlyAnswers = { [hepsi]: Promise.resolve(sent) };
    readEarlyAnswersAhead();
    const taken = await takeEarlyAnswer(hepsi, { method: 'GET' });
    expect(taken?.status).toBe(status);
    expect(taken?.headers.get('ETag')).toBe('"v1"');
    expect(await taken?.text()).toBe(body);
    // Taken once, as before.
    expect(takeEarlyAnswer(hepsi, { method: 'GET' })).toBeNull();
  });

  test('a request that failed still fails when the app takes it', async () => {
    const failure = Promise.reject(new TypeError('Failed to fetch'));
    // Marks this rejection as handled; the promise derived from it while reading ahead is a
    // separate one and still rejects for whoever takes it.
    failure.catch(() => undefined);
    page.venkoraEarlyAnswers = { [mesai]: failure };
    readEarlyAnswersAhead();
    await expect(takeEarlyAnswer(mesai, { method: 'GET' })).rejects.toThrow('Failed to fetch');
  });
});

test('a page that started nothing leaves every request to the app', () => {
  expect(takeEarlyAnswer(mesai, { method: 'GET' })).toBeNull();
});

describe('an open state that never answers', () => {
  const source = readFileSync(join(__dirname, '../../public/start-requests.js'), 'utf8');

  /** The page's own script, as the browser runs it on Home's address before the app starts. */
  function runPageScript() {
    const document = {
      querySelector: () => null,
      currentScript: {
        getAttribute: (name: string) => (name === 'data-panel' ? PANEL_BASE : null),
      },
      head: { appendChild: () => undefined },
      // The page's html element, and its (already parsed) start scripts: none here.
      documentElement: { getAttribute: () => null },
      readyState: 'complete',
      querySelectorAll: () => [],
    };
    const location = { href: new URL('/', PANEL_BASE).href, pathname: '/' };
    class Image {}
    // The script's text runs as a function body whose parameters hide the real globals. `window`
    // is the global object itself, so what the script sets there is what the module reads.
    new Function('document', 'location', 'window', 'Image', source)(
      document,
      location,
      globalThis,
      Image,
    );
  }

  afterEach(() => {
    delete (globalThis as { venkoraSendEarly?: unknown }).venkoraSendEarly;
    jest.useRealTimers();
  });

  test('a page whose storage is refused still asks the store for its first answers', () => {
    resetRecords();
    Ayarlar.host = PANEL_BASE;
    const panel = installFakePanel({});
    const kept = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    // Must stay configurable, or the `finally` below could neither restore the kept descriptor nor
    // delete this one.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError: storage is refused');
      },
    });
    try {
      runPageScript();
    } finally {
      if (kept) Object.defineProperty(globalThis, 'localStorage', kept);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
    expect(panel.sent('confs/mesai.php')).toHaveLength(1);
  });

  // The two flags say whether the page's script runs and whether its answers are read ahead;
  // inside the test `page` is that flag, not the global above.
  test.each([
    ['on the phones, where the app sends every request', false, false],
    ['on the web, where the page sends the first two', true, false],
    ['on the web, the answers read as the app starts', true, true],
  ])('holds the catalogue no longer than its time limit: %s', async (_where, page, ahead) => {
    jest.useFakeTimers();
    resetRecords();
    Ayarlar.host = PANEL_BASE;
    const panel = installFakePanel({
      'hepsi.json': () => ({ kategoriler: [{ id: 1, isim: 'Meyve', parent: '0' }] }),
    });
    panel.hold('confs/mesai.php');
    if (page) runPageScript();
    if (ahead) readEarlyAnswersAhead();
    let loaded: boolean | undefined;
    // Not awaited: it can settle only once the fake clock is moved on, which the lines below do.
    void jsonOku().then((done) => (loaded = done));
    await jest.advanceTimersByTimeAsync(transport.timeLimitMs - 1);
    expect(panel.sent('hepsi.json')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    // Lets timers and promise steps that only became due at the limit run before the counts are
    // read.
    await jest.advanceTimersByTimeAsync(0);
    expect(panel.sent('hepsi.json')).toHaveLength(1);
    // Still one in the rows with the page's script: the app took the page's request and sent none
    // of its own.
    expect(panel.sent('confs/mesai.php')).toHaveLength(1);
    expect(loaded).toBe(true);
    expect(Ayarlar.kategoriler).toHaveLength(1);
  });
});

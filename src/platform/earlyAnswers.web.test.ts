import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transport } from '@/core/api/transport';
import { jsonOku } from '@/core/catalogue';
import { Ayarlar } from '@/core/records';
import { installFakePanel, PANEL_BASE } from '@test/fakePanel';
import { resetRecords } from '@test/records';

import { takeEarlyAnswer } from './earlyAnswers.web';

// The app's requests take the page's answers as the web build does.
jest.mock('@/platform/earlyAnswers', () => jest.requireActual('@/platform/earlyAnswers.web'));

const page = globalThis as { venkoraEarlyAnswers?: Record<string, Promise<Response>> };
const mesai = 'http://shop.test/panel/confs/mesai.php';
const hepsi = 'http://shop.test/panel/hepsi.json';

afterEach(() => delete page.venkoraEarlyAnswers);

test("the page's own start requests are taken once each, by a GET of the same address", () => {
  const answers = {
    [mesai]: Promise.resolve(new Response('')),
    [hepsi]: Promise.resolve(new Response('{}')),
  };
  page.venkoraEarlyAnswers = { ...answers };
  const get = { method: 'GET' };
  expect(takeEarlyAnswer(mesai, { method: 'POST' })).toBeNull();
  expect(takeEarlyAnswer('http://shop.test/panel/confs/mesai.php?x=1', get)).toBeNull();
  expect(takeEarlyAnswer(mesai, get)).toBe(answers[mesai]);
  // A second request (a retry of the start-up) goes out anew.
  expect(takeEarlyAnswer(mesai, get)).toBeNull();
  expect(takeEarlyAnswer(hepsi, get)).toBe(answers[hepsi]);
  expect(takeEarlyAnswer('toString', get)).toBeNull();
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

  test.each([
    ['on the phones, where the app sends every request', false],
    ['on the web, where the page sends the first two', true],
  ])('holds the catalogue no longer than its time limit: %s', async (_where, page) => {
    jest.useFakeTimers();
    resetRecords();
    Ayarlar.host = PANEL_BASE;
    const panel = installFakePanel({
      'hepsi.json': () => ({ kategoriler: [{ id: 1, isim: 'Meyve', parent: '0' }] }),
    });
    panel.hold('confs/mesai.php');
    if (page) runPageScript();
    let loaded: boolean | undefined;
    void jsonOku().then((done) => (loaded = done));
    await jest.advanceTimersByTimeAsync(transport.timeLimitMs - 1);
    expect(panel.sent('hepsi.json')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(panel.sent('hepsi.json')).toHaveLength(1);
    expect(panel.sent('confs/mesai.php')).toHaveLength(1);
    expect(loaded).toBe(true);
    expect(Ayarlar.kategoriler).toHaveLength(1);
  });
});

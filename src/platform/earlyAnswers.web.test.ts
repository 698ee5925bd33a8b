/*
 * Checks how the web variant of takeEarlyAnswer matches a request against a hand-filled table on
 * globalThis, and what it gives when the page has no table.
 */
import { takeEarlyAnswer } from './earlyAnswers.web';

const page = globalThis as { venkoraEarlyAnswers?: Record<string, Promise<Response>> };
const mesai = 'http://shop.test/panel/confs/mesai.php';
const hepsi = 'http://shop.test/panel/hepsi.json';

afterEach(() => delete page.venkoraEarlyAnswers);

test("the page's own start requests are taken once each, by a GET of the same address", () => {
  const answers = {
    [mesai]: Promise.resolve(new Response('')),
    [hepsi]: Promise.resolve(new Response('{}')),
  };
  // A copy, because taking an answer deletes its key from the page's table; `answers` keeps both
  // promises for the identity checks.
  page.venkoraEarlyAnswers = { ...answers };
  const get = { method: 'GET' };
  expect(takeEarlyAnswer(mesai, { method: 'POST' })).toBeNull();
  expect(takeEarlyAnswer('http://shop.test/panel/confs/mesai.php?x=1', get)).toBeNull();
  expect(takeEarlyAnswer(mesai, get)).toBe(answers[mesai]);
  // A second request (a retry of the start-up) goes out anew.
  expect(takeEarlyAnswer(mesai, get)).toBeNull();
  expect(takeEarlyAnswer(hepsi, get)).toBe(answers[hepsi]);
  // A plain object inherits `toString`, so only the own-key check makes this null.
  expect(takeEarlyAnswer('toString', get)).toBeNull();
});

test('a page that started nothing leaves every request to the app', () => {
  expect(takeEarlyAnswer(mesai, { method: 'GET' })).toBeNull();
});

/*
 * Checks that the language a request asks for decides the text of the panel's own pages. The
 * header choice is tested first by calling `pageLanguage` directly. Requests are then injected
 * into one panel, started before the tests and shared by them, to check page bodies, language
 * markers and the messages of refused charges.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { pageLanguage } from './pageTexts';
import { testPanel, type TestPanel } from './testkit';

/**
 * Assigned only once `before` has run, so the tests read it inside their callbacks; the `describe`
 * body, which builds the tests from tables, must not use it.
 */
let panel: TestPanel;
before(async () => {
  panel = await testPanel();
});
after(() => panel.close());

describe("the panel's own pages speak the shopper's language", () => {
  // Weight beats position and case is ignored: in `en;q=0.4,TR;q=0.9` Turkish wins. An unsupported
  // first choice falls to the next supported one, and `q=0` rules a language out.
  const asked: [string | undefined, 'tr' | 'en'][] = [
    ['tr-TR,tr;q=0.9,en;q=0.8', 'tr'],
    ['tr', 'tr'],
    ['en-US,en;q=0.9', 'en'],
    ['de-DE,tr;q=0.8,en;q=0.5', 'tr'],
    ['en;q=0.4,TR;q=0.9', 'tr'],
    ['fr-FR,de;q=0.5', 'en'],
    ['tr;q=0,en', 'en'],
    [undefined, 'en'],
    [';;,,q=x', 'en'],
  ];
  for (const [header, lang] of asked) {
    test(`Accept-Language ${JSON.stringify(header)} gives ${lang}`, () => {
      assert.equal(pageLanguage(header), lang);
    });
  }

  // Each row holds the URL, the header, a text that must appear and one from the other language
  // that must not, which catches a half-translated page.
  const pages: [string, string, RegExp, RegExp][] = [
    ['/panel/stripe/index.php?kac=12550', 'tr-TR', /Güvenli ödeme[\s\S]*ÖDE 125.50 TL/, /Secure/],
    ['/panel/stripe/index.php?kac=12550', 'en-US', /Secure payment[\s\S]*PAY 125.50 TL/, /Güvenli/],
    ['/panel/stripe/paymentdone.php?kac=12550', 'tr', /Ödeme tamamlandı/, /Payment done/],
    ['/panel/stripe/paymentdone.php?kac=12550', 'en', /Payment done/, /Ödeme/],
    ['/panel/kuryekonum.php?kurye=K7', 'tr-TR', /Kurye K7 yolda/, /on the way/],
    ['/panel/kuryekonum.php?kurye=K7', 'en-GB', /Courier K7 is on the way/, /yolda/],
  ];
  for (const [url, language, shown, absent] of pages) {
    test(`${url} in ${language}`, async () => {
      const res = await panel.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-language': language },
      });
      assert.equal(res.statusCode, 200);
      assert.match(res.body, shown);
      assert.doesNotMatch(res.body, absent);
      const lang = language.slice(0, 2);
      assert.match(res.body, new RegExp(`<html lang="${lang}">`));
      assert.equal(res.headers['content-language'], lang);
    });
  }

  test('the empty card form has no placeholder that looks like a card', async () => {
    for (const language of ['tr', 'en']) {
      const res = await panel.app.inject({
        method: 'GET',
        url: '/panel/stripe/index.php?kac=12550',
        headers: { 'accept-language': language },
      });
      const placeholders = [...res.body.matchAll(/placeholder="([^"]*)"/g)].map((m) => m[1]);
      // Comparing the whole list also fails on any second placeholder, not just on a wrong expiry
      // hint.
      assert.deepEqual(placeholders, [language === 'tr' ? 'AA/YY' : 'MM/YY']);
    }
  });

  test("a refused card, and a page without a live ticket, are told in the page's language", async () => {
    const email = await panel.member();
    const ticket = async () =>
      (await panel.post('/panel/restuye.php?islem=bilet', [['email', email]])).text;
    // Every card field is wrong or empty, so the expected message also fixes the order of checks:
    // the ticket first, then the card number.
    const charge = (language: string, bilet: string) =>
      panel.app.inject({
        method: 'POST',
        url: '/panel/stripe/charge.php',
        headers: { 'accept-language': language, 'content-type': 'application/json' },
        payload: JSON.stringify({
          kac: '12550',
          bilet,
          cardNumber: '1',
          cardAy: '',
          cardYil: '',
          cardCvc: '',
        }),
      });
    const cases: [string, boolean, string][] = [
      ['tr', true, 'Kart numarası 16 haneli olmalı.'],
      ['en', true, 'The card number must have 16 digits.'],
      ['tr', false, 'Ödeme sayfasının süresi doldu. Lütfen ödemeyi uygulamadan yeniden başlatın.'],
      ['en', false, 'This payment page has expired. Please start the payment again from the app.'],
    ];
    for (const [language, live, message] of cases) {
      const res = await charge(language, live ? await ticket() : 'bt_none');
      // The label tells which case failed, as all four share one test.
      assert.equal(res.json().message, message, `${language}, ${live ? 'live' : 'no'} ticket`);
    }
  });
});

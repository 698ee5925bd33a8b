/*
 * Sends orders built by the app's own cart and form code to a test panel and checks what it takes,
 * refuses and records. `appForm` replays cart actions and works out the amount, `send` posts the
 * fields, and `count` or the admin's order list shows what was stored. One panel serves the whole
 * run, so the store's settings are shared state: they are put back before each test, and tests
 * that order create a member of their own so that their counts start at zero. The last test orders
 * configurations built from the seed's products.
 */
import './appCode';

import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { loadCatalogue } from './catalogue';
import { languageOf } from './refusals';
import { addAddress, testPanel, type Field, type TestPanel } from './testkit';
import {
  composedName,
  configuredProduct,
  firstSelections,
  readExtras,
  readGroups,
  readRemovables,
  updateUrun,
  type Ekstra,
} from '../src/cart/urunDetay';
import {
  composeNote,
  deliveryFee,
  deliveryForm,
  NOTE_MAX_LENGTH,
  pickUpForm,
  type OrderHead,
} from '../src/checkout/orderForm';
import type { Urun } from '../src/core/records';
import { createCartStore, type CartAction } from '../src/core/store';
import { amountToPay, switchIsOn } from '../src/core/values';

/**
 * Set by the hook below, so only tests, hooks and functions they call may use it: the body of a
 * `describe` can run before the panel is there.
 */
let panel: TestPanel;
before(async () => {
  // Many orders from one client in a minute: the limit is not what these tests look at.
  panel = await testPanel({ limits: { ordersPerWindow: 1000 } });
});
after(() => panel.close());

const seed = loadCatalogue(join(__dirname, 'seed'));
/**
 * A shallow copy, so replacing a field in a test leaves the seed as it was. An id the seed lacks
 * throws here, while the tests are still being set up.
 */
const record = (id: string) => ({ ...seed.productById.get(id)!.record }) as Urun;
const simit = record('30');

/**
 * Without `lang` no language is asked for, and the tests then match the English sentences.
 */
const send = (fields: Field[], lang?: string) =>
  panel.post('/panel/siparisapiv3.php', fields, lang ? { 'accept-language': lang } : {});
const count = async (email: string) =>
  ((await panel.admin('orders', { email })).json().orders as unknown[]).length;
const setStore = (settings: Record<string, string>) => panel.admin('store', settings);
/**
 * An order that breaks no rule is taken under these. Other values narrow them: `durum` 0 closes
 * the store, `tip` 1 takes payment only at the door and 2 only online, `gelal` 0 ends pick-up, and
 * `mustgps` 1 asks deliveries for a position.
 */
const storeDefaults = {
  durum: '1',
  tip: '0',
  gelal: '1',
  mustgps: '0',
  yemekkart: 'Sodexo,Multinet',
};

/** An order form built by the app's own cart and form rules, with the amount it shows. */
function appForm(
  actions: CartAction[],
  email: string,
  adresid: string,
  head: Partial<OrderHead> & { wallet?: string } = {},
): Field[] {
  // A new store for each form, so no cart carries over from the one before.
  const store = createCartStore();
  for (const action of actions) store.dispatch(action);
  const { total, products } = store.getState();
  // Moda's fee of 15.00, free from the store's 400.
  const fee = adresid === '-1' ? 0 : deliveryFee('400', total, '15.00');
  // `head` is spread last, so a case can replace any field, even `tutar` with a wrong amount. The
  // wallet lowers the amount only when `cuzdan` is on: ten simit delivered come to 150.00 + 15.00
  // = 165.00, and a wallet of 25 leaves 140.00.
  const full: OrderHead = {
    cuzdan: false,
    email,
    payment: 'kapida',
    note: ' [NAKİT]   [NOW]',
    tutar: amountToPay(total, fee, head.cuzdan ? head.wallet : undefined),
    ...head,
  };
  // An `adresid` of -1 stands for pick-up, which has its own form and, above, no fee.
  const form =
    adresid === '-1' ? pickUpForm(full, products) : deliveryForm(full, adresid, products);
  return form.entries() as Field[];
}

/**
 * Repeats the action for a single piece, as a shopper tapping the button would, and leaves it to
 * the cart to add them up.
 */
const add = (urun: Urun, times = 1): CartAction[] =>
  Array.from({ length: times }, () => ({ type: 'addProduct', payload: { urun } }));
/**
 * 150.00 in all: below the 400 for free delivery, so a delivered order also carries the fee.
 */
const tenSimit = add(simit, 10);
/**
 * Puts a composed product into the cart, one piece of it.
 */
const option = (urun: Urun): CartAction => ({ type: 'addOption', payload: { adet: 1, urun } });

beforeEach(async () => {
  // The settings stay in the shared panel, so without this the last test's choice would decide the
  // next one.
  await setStore(storeDefaults);
});

describe('the store’s own rules', () => {
  test('orders the store does not take are refused with a sentence, and nothing is recorded', async () => {
    const email = await panel.member();
    const adres = await addAddress(panel, email);
    // Diced beef, composed as the detail does, from the members-only butcher's.
    const kasap = configurations(record('87'))[0]!;
    // Each case holds its name, the settings it changes, the form and the sentence expected. `tip`
    // has two meanings: in the settings it says which payments the store takes, in the form how
    // this order is paid.
    const cases: [string, Record<string, string>, Field[], RegExp][] = [
      ['the store is closed', { durum: '0' }, appForm(tenSimit, email, adres), /store is closed/],
      [
        'cash where only online payment is taken',
        { tip: '2' },
        appForm(tenSimit, email, adres),
        /kind of payment/,
      ],
      [
        'a card where only the door is taken',
        { tip: '1' },
        [
          ...appForm(tenSimit, email, adres, { payment: 'online' }),
          ['cardNumber', '4242424242424242'],
          ['cardCvc', '123'],
          ['cardAy', '12'],
          ['cardYil', '39'],
          ['tip', '1'],
        ],
        /kind of payment/,
      ],
      ['pick-up not offered', { gelal: '0' }, appForm(tenSimit, email, '-1'), /pick-up/],
      [
        'a delivery without a position',
        { mustgps: '1' },
        appForm(tenSimit, email, adres),
        /location/,
      ],
      [
        'a meal card the store does not take',
        {},
        appForm(tenSimit, email, adres, { note: '[Ticket]  [YEMEKKARTI]   [NOW]' }),
        /meal card/,
      ],
      [
        'a meal card without a brand',
        {},
        appForm(tenSimit, email, adres, { note: ' [YEMEKKARTI]   [NOW]' }),
        /meal card/,
      ],
      [
        'a members-only product from a member who may not see it',
        {},
        appForm([...tenSimit, option(kasap)], email, '-1'),
        /members only/,
      ],
      [
        'an amount other than the one to pay',
        {},
        appForm(tenSimit, email, adres, { tutar: '150.00' }),
        /amount to pay has changed/,
      ],
    ];
    for (const [name, settings, fields, text] of cases) {
      // The defaults come first, so a setting changed by the case before cannot be what refuses
      // this one.
      await setStore({ ...storeDefaults, ...settings });
      const res = await send(fields);
      assert.ok(res.status >= 400 && res.status < 500, `${name}: ${res.status}`);
      assert.match(res.text, text, name);
      // A recorded order is answered with the word success, so a refusal must not contain it
      // anywhere; the length keeps the answer to a short sentence.
      assert.ok(res.text.length < 100 && !res.text.includes('success'), `${name}: ${res.text}`);
    }
    // The cases share one member, so a single count shows that none of them left an order behind.
    assert.equal(await count(email), 0);

    // The same orders where the store takes them.
    await setStore(storeDefaults);
    // These show that the refusals came from the rule under test and not from the member, the cart
    // or the way the form is built.
    assert.match((await send(appForm(tenSimit, email, '-1'))).text, /success/);
    const sodexo = appForm(tenSimit, email, adres, { note: '[Sodexo]  [YEMEKKARTI]   [NOW]' });
    assert.match((await send(sodexo)).text, /success/);
    // The same cart was refused above as members only; this switch on the member is the one thing
    // that changed.
    await panel.admin('member', { email, goster: '1' });
    assert.match((await send(appForm([...tenSimit, option(kasap)], email, '-1'))).text, /success/);
  });

  test('quantities are positive, with at most three decimals and at most 9,999', async () => {
    const email = await panel.member();
    // Rewrites the quantity, the line's total and the amount to pay together, so that they agree
    // and only the quantity can be at fault. It relies on the cart having made one line of the ten
    // simit. A negative total is paired with 0.00, so the amount to pay is not itself negative.
    const line = (adet: string, toplam: string): Field[] =>
      appForm(tenSimit, email, '-1').map(([n, v]): Field => {
        if (n === 'urunAdet[]') return [n, adet];
        if (n === 'urunToplam[]') return [n, toplam];
        if (n === 'tutar') return [n, toplam.startsWith('-') ? '0.00' : toplam];
        return [n, v];
      });
    // Each total is the quantity times 15.00, rounded to cents. 10000 is the first whole number
    // past the limit, and 1e3 would be 1000 if read as a number, so there it is the spelling that
    // is refused.
    for (const [adet, toplam] of [
      ['0.000001', '0.00'],
      ['0.0001', '0.00'],
      ['999999', '14999985.00'],
      ['10000', '150000.00'],
      ['-1', '-15.00'],
      ['1e3', '15000.00'],
    ]) {
      const res = await send(line(adet!, toplam!));
      // 400 and not 409: such a quantity is wrong in any store, whatever its settings or stock.
      assert.equal(res.status, 400, adet);
      assert.match(res.text, /quantity/, adet);
    }
    // The edges that still pass: the largest quantity, and three decimals with a total that needs
    // rounding, since 0.125 * 15.00 is 1.875 and becomes 1.88.
    for (const [adet, toplam] of [
      ['9999', '149985.00'],
      ['0.125', '1.88'],
      ['3.75', '56.25'],
    ]) {
      assert.match((await send(line(adet!, toplam!))).text, /success/, adet);
    }
  });

  test('the owner sets the payment kinds, pick-up, the position and the meal cards', async () => {
    const changed = await setStore({ tip: '2', gelal: '0', mustgps: '1', yemekkart: 'Ticket' });
    assert.equal(changed.status, 200);
    const doc = (await panel.get('/panel/hepsi.json')).json() as { ayarlar: string };
    // `ayarlar` is a string of JSON inside the JSON document, so it is parsed a second time.
    const ayarlar = JSON.parse(doc.ayarlar);
    // A pick-up switch set to 0 is sent as an empty string. `durum` was not among the settings
    // changed and keeps its value.
    assert.deepEqual(
      [ayarlar.tip, ayarlar.gelal, ayarlar.mustgps, ayarlar.yemekkart, ayarlar.durum],
      ['2', '', '1', 'Ticket', '1'],
    );
    // An update with nothing in it is refused too, and so is a list of meal cards that has a comma
    // but no name.
    const wrongs: Record<string, string>[] = [
      {},
      { tip: '5' },
      { gelal: 'yes' },
      { mustgps: '2' },
      { yemekkart: ',' },
    ];
    for (const wrong of wrongs) {
      assert.equal((await setStore(wrong)).status, 400, JSON.stringify(wrong));
    }
  });
});

test('the longest note the app’s field holds is taken, with its door method, brand and time', async () => {
  const email = await panel.member();
  // The letter ş takes two bytes in UTF-8, so a limit counted in bytes would refuse a note that
  // the app's field, which counts characters, lets through.
  const note = composeNote({
    not: 'ş'.repeat(NOTE_MAX_LENGTH),
    kapidaYontem: 'YEMEKKARTI',
    zaman: '23:59',
    marka: 'Multinet',
  });
  assert.match((await send(appForm(tenSimit, email, '-1', { note }))).text, /success/);
  const [order] = (await panel.admin('orders', { email })).json().orders as {
    siparisnot: string;
  }[];
  // Compared whole, so a note that was cut or trimmed on its way would fail even though the order
  // was taken.
  assert.equal(order!.siparisnot, note);
});

describe('a product’s stock', () => {
  // Organic eggs: a stock of 3 at 119.00.
  const eggs = record('20');
  // Writes the form by hand, because the app's cart would merge lines of the same product before
  // the panel saw them. It sends no `tutar`, so the quantities and line totals are all there is to
  // judge.
  const pickUp = (lines: [string, string][]) => (email: string) => {
    const fields: Field[] = [
      ['cuzdan', '0'],
      ['adresid', '-1'],
      ['gelal', '1'],
      ['email', email],
      ['tip', '0'],
      ['siparisnot', ' [NAKİT]   [NOW]'],
    ];
    // Repeated names tell the lines apart only by their order, so each line adds every one of the
    // six fields, even the empty ones.
    for (const [adet, toplam] of lines) {
      fields.push(
        ['urunAd[]', eggs.isim],
        ['urunId[]', String(eggs.id)],
        ['urunAdet[]', adet],
        ['urunCikanlar[]', ''],
        ['urunEklenenler[]', '[]'],
        ['urunToplam[]', toplam],
      );
    }
    return fields;
  };
  // Adds several eggs at once through the app's own cart, for the case that checks the cart's own
  // limit.
  const quantity = (adet: number): CartAction => ({
    type: 'addOption',
    payload: { adet, urun: eggs },
  });

  test('the lines of one product together are held to its stock', async () => {
    // At 119.00 each, three eggs make 357.00 and four 476.00. Two lines of 2 each fit the stock
    // alone but add up to 4, which a check line by line would miss.
    const cases: [string, (email: string) => Field[], boolean][] = [
      ['one line of the whole stock', pickUp([['3.0', '357.00']]), true],
      ['one line past it', pickUp([['4.0', '476.00']]), false],
      [
        'two lines that together pass it',
        pickUp([
          ['2.0', '238.00'],
          ['2.0', '238.00'],
        ]),
        false,
      ],
      [
        'two lines that together make it',
        pickUp([
          ['2.0', '238.00'],
          ['1.0', '119.00'],
        ]),
        true,
      ],
      // The app's own cart holds a merged quantity to the stock: 2 and 2 make one line of 3.
      ['the app’s merged cart', (email) => appForm([quantity(2), quantity(2)], email, '-1'), true],
    ];
    for (const [name, form, accepted] of cases) {
      // A member for each case keeps the counts at 1 or 0. Three of the cases take all 3 eggs and
      // each expects success, so an accepted order is not expected to use up the stock for the
      // next.
      const email = await panel.member();
      const res = await send(form(email));
      if (accepted) {
        assert.match(res.text, /success/, name);
        assert.equal(await count(email), 1, name);
      } else {
        // 409, since the form is well made and it is the store's stock that stands against it.
        assert.equal(res.status, 409, name);
        assert.match(res.text, /A quantity in your cart is not possible/, name);
        assert.equal(await count(email), 0, name);
      }
    }
  });
});

describe('meal cards, however the note spells them', () => {
  // The store's meal cards, the note, and whether the order is taken.
  const cases: [string, string, boolean][] = [
    ['Sodexo', '[Sodexo]  [YEMEKKARTI]   [NOW]', true],
    ['Sodexo', '[sodexo ]  [yemekkarti]   [NOW]\n', true],
    ['Sodexo', '[Ticket]  [POS]   [NOW]', true],
    ['Sodexo', '[Ticket]  [YEMEKKARTI]   [NOW]', false],
    ['Sodexo', '[Ticket]  [YEMEKKARTI]   [NOW] ', false],
    ['Sodexo', '[Ticket]  [YEMEKKARTI]   [NOW]\n', false],
    ['Sodexo', '[Ticket]  [yemekkarti]   [NOW]', false],
    ['Sodexo', '[Ticket]  [Yemekkartı]   [NOW]', false],
    ['Sodexo', '[Ticket]  [YEMEKKARTI]   [NOW]]', false],
    ['Sodexo', '[Ticket]  [[YEMEKKARTI]]   [NOW]', false],
    ['Sodexo', '[Ticket]  [YEMEKKARTI]   [NOW] [x]', false],
    ['Sodexo', ' [YEMEKKARTI]   [NOW] ', false],
    ['', '[Sodexo]  [YEMEKKARTI]   [NOW]', false],
    // The fullest note the app writes: its note field's most, the longest brand the owner may
    // set, and the longest word for now.
    [
      'B'.repeat(40),
      composeNote({
        not: 'n'.repeat(NOTE_MAX_LENGTH),
        kapidaYontem: 'YEMEKKARTI',
        zaman: 'MAINTENANT',
        marka: 'B'.repeat(40),
      }),
      true,
    ],
  ];
  // One test for each row, so a failure names the spelling that caused it. The refused rows vary
  // letter case, the dotless ı, brackets and trailing text around the same unaccepted brand. The
  // row with POS passes although Ticket is not on the list, because a brand counts only when the
  // door method is the meal card.
  for (const [yemekkart, note, taken] of cases) {
    // A long note is shown by its last 40 characters, where the door method and the time stand;
    // the full length follows in brackets.
    test(`meal cards ${JSON.stringify(yemekkart.slice(0, 12))}, note ${JSON.stringify(note.length > 60 ? `…${note.slice(-40)}` : note)} (${note.length}): ${taken ? 'taken' : 'refused'}`, async () => {
      // Goes out before the order, as the row's list of cards is what the note is judged by. An
      // empty list takes no meal card, not even one that is otherwise accepted.
      await setStore({ ...storeDefaults, yemekkart });
      const email = await panel.member();
      const res = await send(appForm(tenSimit, email, '-1', { note }));
      if (taken) assert.match(res.text, /success/);
      else assert.deepEqual([res.status, /meal card/i.test(res.text)], [409, true], res.text);
    });
  }
});

describe('the pick-up switch, as the panel writes it and the app reads it', () => {
  // The owner's switch, what the app then offers, and whether the panel takes a pick-up order.
  const cases: [string, boolean, number][] = [
    ['1', true, 200],
    ['0', false, 409],
  ];
  // Each setting is followed both ways, to what the app would offer and to what the panel does
  // with an order, so the two cannot drift apart unnoticed.
  for (const [gelal, offered, status] of cases) {
    test(`store gelal ${gelal}: pick-up ${offered ? 'offered and taken' : 'neither offered nor taken'}`, async () => {
      assert.equal((await setStore({ ...storeDefaults, gelal })).status, 200);
      const doc = (await panel.get('/panel/hepsi.json')).json() as { ayarlar: string };
      const sent = (JSON.parse(doc.ayarlar) as { gelal: unknown }).gelal;
      // The app's own reader gets the value just as the panel sent it. An off switch arrives as an
      // empty string, which must read as off.
      assert.equal(switchIsOn(sent), offered, `the panel sent ${JSON.stringify(sent)}`);
      const email = await panel.member();
      const form = appForm(tenSimit, email, '-1');
      // The order is sent even where the app would not offer pick-up, since the panel has to
      // refuse it by itself.
      assert.equal((await send(form)).status, status);
    });
  }
});

describe('the amount shown is the amount taken', () => {
  test('a wallet the store changed refuses the old amount; an empty wallet is no wallet use', async () => {
    const email = await panel.member();
    const adres = await addAddress(panel, email);
    // `parapuan` sets what is in the member's wallet.
    await panel.admin('member', { email, parapuan: '40' });
    // Shown with a wallet of 40: 165.00 - 40.00.
    const shown = appForm(tenSimit, email, adres, { cuzdan: true, wallet: '40' });
    // With 10 left in the wallet 155.00 is due, but the form still says 125.00. Taking it would
    // charge an amount the shopper was never shown.
    await panel.admin('member', { email, parapuan: '10' });
    const refused = await send(shown, 'tr-TR,tr;q=0.9');
    assert.equal(refused.status, 409);
    // The request prefers Turkish, so this also checks that the refusal is worded in that
    // language.
    assert.match(refused.text, /Ödenecek tutar değişti/);
    assert.equal(await count(email), 0);

    const fresh = appForm(tenSimit, email, adres, { cuzdan: true, wallet: '10' });
    assert.match((await send(fresh)).text, /success/);
    const [order] = (await panel.admin('orders', { email })).json().orders;
    // The wallet's part is recorded beside the total: 165.00 less 10.00.
    assert.deepEqual([order.toplam, order.cuzdanKullanilan], ['155.00', '10.00']);

    // The wallet is now 0.00: switched on, it pays nothing.
    const empty = appForm(tenSimit, email, adres, { cuzdan: true, wallet: '0.00' });
    assert.match((await send(empty)).text, /success/);
    // The member now has two orders and the first entry is expected to be the new one, so the list
    // runs from the latest to the oldest.
    assert.equal((await panel.admin('orders', { email })).json().orders[0].toplam, '165.00');
  });

  test('nothing left to pay goes at the door, even where only online payment is taken', async () => {
    await setStore({ tip: '2' });
    const email = await panel.member();
    await panel.admin('member', { email, parapuan: '500' });
    const form = appForm(tenSimit, email, '-1', { cuzdan: true, wallet: '500' });
    // A wallet of 500 against 150.00 stops at zero, not at a negative amount.
    assert.equal(form.find(([n]) => n === 'tutar')?.[1], '0.00');
    // The form says payment at the door, which this store would otherwise refuse; with nothing
    // due, the kind of payment no longer matters.
    assert.match((await send(form)).text, /success/);
  });

  test('a hosted charge of a refused order is marked for refund at once, and the shopper told', async () => {
    const email = await panel.member();
    const adres = await addAddress(panel, email);
    await panel.admin('member', { email, parapuan: '25' });
    const shown = appForm(tenSimit, email, adres, {
      cuzdan: true,
      wallet: '25',
      payment: 'online',
    });
    // The page charged the 140.00 shown; the wallet then became 30.
    const ref = await panel.charge('14000', email);
    // `tip` 2 marks an order paid on the hosted page, the only kind for which the order route
    // looks for a charge to refund.
    const paid: Field[] = [...shown, ['ref', ref], ['tip', '2']];
    // Now 135.00 is due, so the form's 140.00 is out of date although it has been paid.
    await panel.admin('member', { email, parapuan: '30' });
    const res = await send(paid, 'en-GB,en;q=0.8');
    assert.equal(res.status, 409);
    // One pattern covers both sentences, as the route adds the refund's sentence to the refusal
    // after a space.
    assert.match(res.text, /amount to pay has changed.*will be refunded/);
    const charges = (await panel.admin('charges')).json().charges as Record<string, string>[];
    // The list is not narrowed to the member, so the charge is picked out by its amount.
    const charge = charges.find((c) => c.amount === '140.00');
    // The reason kept with the charge is the error's own message, with the amount the form sent,
    // and not the sentence the shopper read.
    assert.match(charge?.refund ?? '', /tutar 140.00/);
    // A charge marked for refund pays no later order of its amount.
    await panel.admin('member', { email, parapuan: '25' });
    assert.equal((await send(paid)).status, 402);
    assert.equal(await count(email), 0);
  });

  test('a field sent twice or an amount of the wrong kind is refused', async () => {
    const email = await panel.member();
    const form = appForm(tenSimit, email, '-1');
    // The doubled fields carry the same value both times, so it is the repetition that is refused
    // and not a contradiction. The other two forms give the amount without decimals and as a word
    // that is not a number.
    for (const fields of [
      [...form, ['tutar', '150.00']],
      [...form.slice(0, 1), ...form],
      form.map(([n, v]): Field => [n, n === 'tutar' ? '150' : v]),
      form.map(([n, v]): Field => [n, n === 'tutar' ? 'NaN' : v]),
    ] as Field[][]) {
      const res = await send(fields);
      assert.equal(res.status, 400);
      assert.match(res.text, /could not be read/);
    }
    assert.equal(await count(email), 0);
  });
});

describe('refusals in the shopper’s language', () => {
  test('Turkish when the request prefers it, English otherwise', () => {
    // The supported language with the highest weight wins: German is passed over, so Turkish is
    // chosen even at 0.5, while English at 0.9 beats Turkish at 0.8. A weight of 0 means the
    // language is not wanted, and English is what remains when nothing fits.
    const cases: [string | undefined, string][] = [
      ['tr', 'tr'],
      ['tr-TR,tr;q=0.9,en-US;q=0.8', 'tr'],
      ['en-US,en;q=0.9,tr;q=0.8', 'en'],
      ['de-DE,de;q=0.9,tr;q=0.5', 'tr'],
      ['de-DE', 'en'],
      ['tr;q=0', 'en'],
      [undefined, 'en'],
      ['', 'en'],
    ];
    for (const [header, lang] of cases) assert.equal(languageOf(header), lang, String(header));
  });
});

/** Every configuration the detail screen can make of a product, within reason: each choice. */
function configurations(urun: Urun): Urun[] {
  const groups = readGroups(urun.opsiyonlar);
  const removables = readRemovables(urun.cikarilabilir);
  const extras = readExtras(urun.extra);
  const picks: { selections: string[]; cikanlar: string[]; eklenenler: Ekstra[] }[] = [];
  const first = firstSelections(groups);
  // The fewest extras the product allows, and none if it sets no minimum. Picks that vary
  // something else carry these too, or they would fall below the minimum and be refused for that.
  const least = extras.extras.slice(0, Math.max(extras.min ?? 0, 0));
  picks.push({ selections: first, cikanlar: [], eklenenler: least });
  // Varies one group at a time and leaves the others at their first choice. Groups of 3 and 4
  // choices add 7 picks, where each combination would take 12, and each choice is still priced
  // once or more.
  groups.forEach((choices, g) => {
    for (const choice of choices) {
      const selections = [...first];
      selections[g] = choice.isim;
      picks.push({ selections, cikanlar: [], eklenenler: least });
    }
  });
  // All removable parts are taken out in one pick, as the longest such list.
  if (removables.length > 0)
    picks.push({ selections: first, cikanlar: removables, eklenenler: least });
  // Without a maximum the whole list may be chosen at once.
  const most = extras.max ?? extras.extras.length;
  // Slides a window of the largest allowed size along the list: four extras with a maximum of 2
  // give the first and second, second and third, third and fourth. Without the test for `most >
  // 0`, a product without extras would add an empty pick.
  for (let i = 0; i + most <= extras.extras.length && most > 0; i++) {
    picks.push({ selections: first, cikanlar: [], eklenenler: extras.extras.slice(i, i + most) });
  }
  return picks.map(({ selections, cikanlar, eklenenler }) => {
    const fiyat = updateUrun(urun.fiyat, groups, selections, eklenenler);
    // Stops at a product the app cannot price, naming it, before it could go into a cart without a
    // price.
    assert.ok(fiyat, `${urun.isim} has a price`);
    return configuredProduct(
      urun,
      composedName(urun.isim, selections),
      fiyat,
      cikanlar,
      eklenenler,
    );
  });
}

test('every configuration the app composes of the seed is accepted and priced to the cent', async () => {
  const email = await panel.member();
  // Some products are for members only, and without this switch their orders would be refused for
  // that reason.
  await panel.admin('member', { email, goster: '1' });
  const configurable = [...seed.productById.values()]
    .map((p) => p.record as Urun)
    .filter(
      (u) =>
        readGroups(u.opsiyonlar).length > 0 ||
        readRemovables(u.cikarilabilir).length > 0 ||
        readExtras(u.extra).extras.length > 0,
    );
  // With an empty list the loop below would check nothing and the test would still pass.
  assert.ok(configurable.length >= 5, 'the seed has configurable products');
  let orders = 0;
  for (const urun of configurable) {
    // All configurations of one product go into one order, one piece of each, so a single wrong
    // price shows in the total.
    const actions = configurations(urun).map(option);
    // Picked up, so no area's minimum or pick-up-only rule stands in the way.
    const form = appForm(actions, email, '-1');
    const res = await send(form);
    assert.match(res.text, /success/, `${urun.isim}: ${res.text}`);
    orders += 1;
    const [order] = (await panel.admin('orders', { email })).json().orders;
    // The panel's own total is compared as text with the amount the app worked out, so a
    // difference of one cent fails.
    assert.equal(order.toplam, form.find(([n]) => n === 'tutar')?.[1], urun.isim);
  }
  // Each product's order must have been stored once, with none lost or doubled.
  assert.equal(await count(email), orders);
});

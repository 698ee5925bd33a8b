/*
 * Runs readChoices and priceLine against one made-up menu product, whose options and extras are
 * picked to hit prefixes, rounding and limits. Three tables drive the cases: composed names with
 * the choices they should read as, lines with their expected price, and lines that must be turned
 * down. The line helper builds the cart line, so a row states only what differs from a plain
 * single item.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { ProductRecord } from './catalogue';
import { priceLine, readChoices } from './pricing';

/**
 * Cola is a prefix of Cola Zero and comes first, so a reader that stops at its first match fails.
 * The differences 12.345 and 10.005 have a third decimal to force rounding.
 */
const menu: ProductRecord = {
  id: '50',
  isim: 'Menu',
  fiyat: '100.00',
  indirimsiz: '0',
  resimler: [],
  adet: '0',
  kat: '1',
  opsiyonlar: [
    {
      jsondata: [
        { isim: 'Small', fark: '' },
        { isim: 'Large', fark: '12.345' },
      ],
    },
    {
      jsondata: [
        { isim: 'Cola', fark: '3' },
        { isim: 'Cola Zero', fark: '4' },
      ],
    },
  ],
  extra: JSON.stringify({
    settings: { min: '0', max: '2' },
    extras: [
      { id: '1', isim: 'Cheese', fark: '10.005' },
      { id: '2', isim: 'Sauce', fark: '' },
      { id: '3', isim: 'Egg', fark: '5' },
    ],
  }),
  cikarilabilir: 'Onion, Pickles',
  aciklama: '',
  gelal: '0',
};
/**
 * With no option groups and no extras, priceLine skips rounding to cents, so 12.50 comes back as
 * 12.5.
 */
const plainBread = { ...menu, isim: 'Bread', fiyat: '12.50', opsiyonlar: [], extra: '' };

const line = (urunAd: string, extras: object[] = [], urunAdet = '1', urunCikanlar = '') => ({
  urunAd,
  urunAdet,
  urunCikanlar,
  urunEklenenler: JSON.stringify(extras),
});

describe('a line’s price from the panel’s own catalogue', () => {
  // Menu Large Cola Zero first tries Cola, is left with " Zero" and has to go back to Cola Zero.
  // Menu Large ends before the second group, so it is no valid name.
  const names: [string, string[] | null][] = [
    ['Menu Large Cola Zero', ['Large', 'Cola Zero']],
    ['Menu Small Cola', ['Small', 'Cola']],
    ['Menu Large', null],
    ['Menu Large Fanta', null],
    ['Menux Large Cola', null],
  ];
  for (const [name, choices] of names) {
    test(`${name} reads as ${JSON.stringify(choices)}`, () => {
      assert.deepEqual(readChoices(menu, name), choices);
    });
  }

  // The last two columns are the unit price as text and the amount as a decimal. For Large and
  // Cola, 12.345 rounds to 12.35, giving 112.35 and then 115.35; one and a half of that is
  // 173.025, which stays unrounded.
  const priced: [string, ReturnType<typeof line> & { product?: ProductRecord }, string, string][] =
    [
      ['choices rounded after each addition', line('Menu Large Cola'), '115.35', '115.35'],
      [
        'an extra without a price adds nothing',
        line('Menu Small Cola', [{ id: '2', isim: 'Sauce', fark: '' }]),
        '103.00',
        '103',
      ],
      [
        'extras in the order chosen',
        line('Menu Small Cola', [
          { id: '1', isim: 'Cheese', fark: '10.005' },
          { id: '3', isim: 'Egg', fark: '5' },
        ]),
        '118.01',
        '118.01',
      ],
      ['one and a half of it', line('Menu Large Cola', [], '1.5'), '115.35', '173.025'],
      [
        'a plain product keeps its catalogue price',
        { ...line('Bread'), product: plainBread },
        '12.5',
        '12.5',
      ],
    ];
  for (const [name, sent, unit, amount] of priced) {
    test(name, () => {
      const result = priceLine(sent.product ?? menu, sent);
      assert.equal(result.ok, true);
      // The assertion has already failed by then if the line was refused; this return only narrows
      // the type so that unit and amount can be read.
      if (!result.ok) return;
      assert.equal(result.unit, unit);
      assert.equal(result.amount.toString(), amount);
    });
  }

  // Each row breaks one rule and keeps the rest valid, because only ok is checked and not which
  // reason was given.
  const refused: [string, ReturnType<typeof line>][] = [
    ['an unknown choice', line('Menu Huge Cola')],
    ['an extra the product does not offer', line('Menu Small Cola', [{ isim: 'Gold' }])],
    ['an extra with a lowered price', line('Menu Small Cola', [{ isim: 'Cheese', fark: '0.01' }])],
    [
      'too many extras',
      line('Menu Small Cola', [
        { isim: 'Cheese', fark: '10.005' },
        { isim: 'Egg', fark: '5' },
        { isim: 'Sauce', fark: '' },
      ]),
    ],
    ['an ingredient that cannot be left out', line('Menu Small Cola', [], '1', 'Tomato')],
    ['a quantity of 0', line('Menu Small Cola', [], '0')],
    ['extras that are not a list', { ...line('Menu Small Cola'), urunEklenenler: '{}' }],
  ];
  for (const [name, sent] of refused) {
    test(`${name} is refused`, () => {
      assert.equal(priceLine(menu, sent).ok, false);
    });
  }

  // Both lists are split at the comma without trimming, so the second name is " Pickles" with its
  // blank on both sides.
  test('ingredients are left out by their names as the product lists them', () => {
    assert.equal(priceLine(menu, line('Menu Small Cola', [], '1', 'Onion, Pickles')).ok, true);
  });
});

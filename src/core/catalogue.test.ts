/*
 * Checks how a catalogue document fills the shared records, by calling the loading functions
 * directly and then by running jsonOku against a fake panel. The tests write to Ayarlar and Host,
 * which outlive a single test. One sample document mixes entries to keep with entries to drop, and
 * the failure cases replace a part of it or the whole.
 */
import { installFakePanel } from '@test/fakePanel';
import { resetRecords } from '@test/records';

import { applyCatalogue, copySettings, jsonOku, mainCategories } from './catalogue';
import { Ayarlar, Host, offersPickUp, type Kategori } from './records';
import { currentTheme } from './theme';

/**
 * A copy taken before any test runs: copySettings writes into Host itself, so a mere reference
 * would match any change.
 */
const defaults = { ...Host };

function kategori(fields: Partial<Kategori>): Kategori {
  return { id: 1, isim: 'Fruit', parent: '0', urunler: [1], goster: '1', ...fields };
}

const settings = {
  mesai: '09:00 21:00',
  durum: '0',
  renk_topBg: '112233',
  mustgps: '0',
  gelal: '1',
  kargo: '150',
};

/**
 * Only categories 1 and 5 are main ones: 2 has a parent, 3 has no products and 4 has goster '0'.
 * Category 5 carries numbers where 1 carries texts, to exercise the loose comparison.
 */
const document = {
  kategoriler: [
    kategori({ id: '1' }),
    kategori({ id: 2, parent: '1' }),
    kategori({ id: 3, urunler: [] }),
    kategori({ id: 4, goster: '0' }),
    kategori({ id: 5, parent: 0, goster: 1 }),
  ],
  slides: JSON.stringify([{ resim: 'a.png', tip: '1', deger: 'https://x', gosterim: '0' }]),
  firsatlar: JSON.stringify([{ id: 9, isim: 'Tea', fiyat: '5' }, { fiyat: '1' }, 'junk']),
  yeniler: '[]',
  ayarlar: JSON.stringify(settings),
  lokasyon: '[]',
  extra: 'ignored',
};

beforeEach(() => {
  // A category left by an earlier test would make jsonOku return true without a request.
  resetRecords();
});

test('main categories are shown top-level categories with products, in order', () => {
  expect(mainCategories(document.kategoriler).map((k) => k.id)).toEqual(['1', 5]);
});

test('the document fills the catalogue records, the settings and the theme', () => {
  expect(applyCatalogue(document)).toBe(true);
  expect(Ayarlar.kategoriler).toHaveLength(5);
  expect(Ayarlar.anakategoriler.map((k) => k.id)).toEqual(['1', 5]);
  expect(Ayarlar.slidelar[0]!.deger).toBe('https://x');
  // A deal that is not a product is dropped; the others stay.
  expect(Ayarlar.firsatlar).toEqual([{ id: 9, isim: 'Tea', fiyat: '5' }]);
  expect(Host).toMatchObject({ mesai: '09:00 21:00', durum: '0', kargo: '150', mustgps: false });
  expect(Host.il).toBe('İstanbul');
  expect(currentTheme().colors.card).toBe('#112233');
});

// In the last row the key is present with an undefined value, so the setting is written as false
// instead of keeping its default.
test.each([
  ['1', true],
  [1, true],
  ['0', false],
  ['true', false],
  [true, true],
  [undefined, false],
])('mustgps %p becomes %p', (value, expected) => {
  copySettings({ mustgps: value });
  expect(Host.mustgps).toBe(expected);
});

// The value is stored as delivered and judged by truthiness, so the text '0' offers pick-up,
// whereas '0' turns mustgps off.
test.each([
  [true, true],
  [2, true],
  ['yes', true],
  ['0', true],
  [false, false],
  [0, false],
  [null, false],
  ['', false],
])('pick-up is offered for a settings gelal of %p: %p', (value, expected) => {
  copySettings({ gelal: value });
  expect(offersPickUp()).toBe(expected);
});

describe('a broken catalogue', () => {
  // The text '[1]' is refused because the category list, unlike the other parts, is not parsed
  // from JSON.
  test.each([
    ['no object', []],
    ['no category list', { kategoriler: '[1]' }],
    ['null', null],
  ])('%s loads nothing and keeps the defaults', (_, broken) => {
    expect(applyCatalogue(broken)).toBe(false);
    expect(Ayarlar.kategoriler).toEqual([]);
    expect(Host).toEqual(defaults);
  });

  test('a broken part leaves only itself empty', () => {
    applyCatalogue({ ...document, slides: '[{"resim":', ayarlar: 'not json' });
    expect(Ayarlar.kategoriler).toHaveLength(5);
    expect(Ayarlar.slidelar).toEqual([]);
    expect(Host).toEqual(defaults);
  });

  test.each([
    ['an HTML error page', '<html>Internal Server Error</html>', 500],
    ['text that is not JSON', 'Fatal error: ...', 200],
    ['JSON of the wrong shape', '{"kategoriler":{}}', 200],
  ])(
    '%s from the panel leaves the catalogue unloaded, to be tried again',
    async (_, body, status) => {
      const panel = installFakePanel({ 'hepsi.json': () => ({ status, body }) });
      await expect(jsonOku()).resolves.toBe(false);
      expect(panel.requests.map((r) => r.path)).toEqual(['confs/mesai.php', 'hepsi.json']);
      expect(Ayarlar.kategoriler).toEqual([]);
    },
  );

  // applyCatalogue gives false for an empty list, yet the settings are already copied by then;
  // readCatalogue sees the array and counts the store as loaded.
  test('a store without categories yet is loaded, with its settings', async () => {
    installFakePanel({ 'hepsi.json': () => ({ ...document, kategoriler: [] }) });
    await expect(jsonOku()).resolves.toBe(true);
    expect(Host.mesai).toBe('09:00 21:00');
  });

  test('no answer at all does not throw', async () => {
    installFakePanel().down('hepsi.json');
    await expect(jsonOku()).resolves.toBe(false);
  });
});

// The second call finds categories and returns before any request, so two requests are recorded,
// not four.
test('the catalogue is loaded once per run, both requests with no-cache', async () => {
  const panel = installFakePanel({ 'hepsi.json': () => document });
  await expect(jsonOku()).resolves.toBe(true);
  await expect(jsonOku()).resolves.toBe(true);
  expect(panel.requests.map((r) => [r.path, r.headers])).toEqual([
    ['confs/mesai.php', { 'Cache-Control': 'no-cache' }],
    ['hepsi.json', { 'Cache-Control': 'no-cache' }],
  ]);
});

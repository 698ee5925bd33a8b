/*
 * Checks the catalogue side of the panel through its HTTP answers: the store document, the paged
 * and sorted lists, the search and the pictures. One test panel is started for all tests and
 * closed at the end. The tests send GET requests and keep no results for one another, so their
 * order does not matter. The exact counts and names they expect belong to the catalogue the test
 * panel serves, and a change to that data has to be matched here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { settingKeys } from './catalogue';
import { testPanel, type TestPanel } from './testkit';

type Product = Record<string, unknown> & { id: string; isim: string; fiyat: string };
type Category = { id: string; parent: string; goster: string; gelal: string; urunler: string[] };

let panel: TestPanel;
before(async () => {
  panel = await testPanel();
});
after(() => panel.close());

/**
 * Any status but 200 fails with the address and the reply text, so a refused request cannot pass
 * for an empty list.
 */
const list = async (url: string) => {
  const res = await panel.get(url);
  assert.equal(res.status, 200, `${url}: ${res.text}`);
  return res.json() as Product[];
};

describe('hepsi.json', () => {
  test('carries its lists as JSON texts that parse a second time, and every store setting', async () => {
    const res = await panel.get('/panel/hepsi.json');
    assert.match(res.type, /^application\/json/);
    const doc = res.json() as Record<string, unknown>;
    assert.ok(Array.isArray(doc.kategoriler));
    for (const key of ['slides', 'firsatlar', 'yeniler', 'ayarlar', 'lokasyon']) {
      assert.equal(typeof doc[key], 'string', key);
    }
    // `ekler` is taken out first because it is a list, while the remaining keys must be strings.
    // Comparing sorted keys catches a missing setting as well as an extra one.
    const { ekler, ...ayarlar } = JSON.parse(doc.ayarlar as string) as Record<string, unknown>;
    assert.deepEqual(Object.keys(ayarlar).sort(), [...settingKeys].sort());
    // The one key of another kind: the additions this back end offers.
    assert.deepEqual(ekler, ['token', 'durum4', 'uyesil', 'canli', 'iptal', 'tekrar']);
    for (const key of settingKeys) assert.equal(typeof ayarlar[key], 'string', key);
    for (const key of settingKeys.filter((k) => k.startsWith('renk_'))) {
      assert.match(ayarlar[key] as string, /^[0-9a-f]{6}$/i, key);
    }
    assert.equal(ayarlar.il, undefined);
    assert.equal(ayarlar.gelal, '1');
    assert.notEqual(ayarlar.wp, '');

    const slides = JSON.parse(doc.slides as string) as Record<string, string>[];
    // A slide of every kind (link, category, product, a plain picture) and display class.
    assert.deepEqual([...new Set(slides.map((s) => s.tip))].sort(), ['0', '1', '2', '3']);
    assert.deepEqual([...new Set(slides.map((s) => s.gosterim))].sort(), ['0', '1', '1.5', '2']);
    // The product sits in the slide as JSON text of its own, a third level inside the document and
    // the slides text.
    const product = JSON.parse(slides.find((s) => s.tip === '3')?.deger ?? '') as Product;
    assert.ok(product.isim && Array.isArray(product.opsiyonlar));

    assert.ok((JSON.parse(doc.firsatlar as string) as Product[]).length > 3);
    const yeniler = JSON.parse(doc.yeniler as string) as Product[];
    const discounted = (p: Product) => Number(p.indirimsiz) > Number(p.fiyat);
    assert.ok(yeniler.filter(discounted).length >= 2, 'newest products with a discount');
    // An `indirimsiz` of '0' is left out, since any price above zero would be greater than it and
    // the check would prove nothing.
    assert.ok(
      yeniler.some((p) => p.indirimsiz !== '0' && Number(p.fiyat) > Number(p.indirimsiz)),
      'a newest product dearer than before its discount',
    );
  });

  test('the catalogue exercises every rule the app has', async () => {
    const doc = (await panel.get('/panel/hepsi.json')).json() as Record<string, unknown>;
    const categories = doc.kategoriler as Category[];
    const top = categories.filter((c) => c.parent === '0');
    assert.ok(
      top.some((c) => c.goster === '0' && c.urunler.length > 0),
      'a hidden main category',
    );
    assert.ok(
      top.some((c) => c.gelal === '1'),
      'a pick-up category',
    );
    assert.ok(
      categories.some((c) => c.parent !== '0'),
      'sub-categories',
    );

    const lokasyon = JSON.parse(doc.lokasyon as string) as {
      ilceler: { isim: string; mahalleler: { isim: string; kargo: string; minimum: string }[] }[];
    }[];
    const names = lokasyon.flatMap((il) =>
      il.ilceler.flatMap((d) => d.mahalleler.map((m) => m.isim)),
    );
    // A Set drops repeats, so three names of which two are equal give 3 > 2.
    assert.ok(names.length > new Set(names).size, 'two neighbourhoods share a name');

    const products = [] as Product[];
    for (const c of top) {
      // The loop ends at an empty page, so the service has to give one after the last product.
      // Hidden main categories are asked for too; sub-categories are not asked for by their own
      // id.
      for (let page = 0; ; page++) {
        const items = await list(`/panel/restservis.php?islem=urunler&id=${c.id}&page=${page}`);
        if (items.length === 0) break;
        products.push(...items);
      }
    }
    const has = (what: string, ok: (p: Product) => boolean) => assert.ok(products.some(ok), what);
    has('options', (p) => (p.opsiyonlar as unknown[]).length > 0);
    has('removables', (p) => p.cikarilabilir !== '');
    has('a stock limit', (p) => Number(p.adet) > 0);
    has('a half step', (p) => p.kat === '0.5');
    has('a plain product sold in halves at an odd number of cents', (p) => {
      // Math.round is needed because 1.15 * 100 is 114.99999999999999 in floating point. It gives
      // 115, an odd number, and one and a half times that is 172.5 cents.
      const cents = Math.round(Number(p.fiyat) * 100);
      // An `extra` text of up to 8 characters counts as no extras. The check for min and max below
      // uses the same limit and parses longer texts only.
      const plain =
        (p.opsiyonlar as unknown[]).length === 0 &&
        p.cikarilabilir === '' &&
        (p.extra as string).length <= 8;
      // One and a half of it ends in half a cent.
      return plain && p.kat === '0.5' && cents % 2 === 1;
    });
    has('no picture', (p) => (p.resimler as unknown[]).length === 0);
    has('pick-up only', (p) => p.gelal === '1');
    has('extras with min and max', (p) => {
      if ((p.extra as string).length <= 8) return false;
      const extra = JSON.parse(p.extra as string) as { settings: { min: string; max: string } };
      return Number(extra.settings.min) > 0 && Number(extra.settings.max) > 0;
    });
    has('a choice name in two groups', (p) => {
      const groups = (p.opsiyonlar as { jsondata: { isim: string }[] }[]).map((g) =>
        g.jsondata.map((c) => c.isim),
      );
      // Each group is compared with the groups after it, so no group meets itself and each pair is
      // looked at once. With [A, B] and [C, A], the first finds A in the second.
      return groups.some((g, i) => groups.slice(i + 1).some((h) => h.some((n) => g.includes(n))));
    });
  });
});

describe('paged lists', () => {
  test('pages of the fixed size, then an empty page; each product once', async () => {
    const category = '4';
    const sizes: number[] = [];
    const ids = new Set<string>();
    for (let page = 0; page < 6; page++) {
      const items = await list(`/panel/restservis.php?islem=urunler&id=${category}&page=${page}`);
      sizes.push(items.length);
      for (const p of items) ids.add(p.id);
      if (items.length === 0) break;
    }
    // The sizes add up to 45, and 45 different ids means that no product came twice. An overlap
    // between pages would leave the set smaller than the sum.
    assert.deepEqual(sizes, [20, 20, 5, 0]);
    assert.equal(ids.size, 45);
  });

  // A plus sign in a query string stands for a blank, so 'fiyat+DESC' arrives as "fiyat DESC". The
  // price checks allow equal neighbours, the descending id check does not, and names are compared
  // by Turkish rules.
  const sorts: [string, (a: Product, b: Product) => boolean][] = [
    ['fiyat', (a, b) => Number(a.fiyat) <= Number(b.fiyat)],
    ['fiyat+DESC', (a, b) => Number(a.fiyat) >= Number(b.fiyat)],
    ['id+DESC', (a, b) => Number(a.id) > Number(b.id)],
    ['isim', (a, b) => a.isim.localeCompare(b.isim, 'tr') <= 0],
  ];
  for (const [order, inOrder] of sorts) {
    test(`sort key ${order}`, async () => {
      const items = await list(`/panel/restservis.php?islem=urunler&id=4&page=0&order=${order}`);
      for (let i = 1; i < items.length; i++) assert.ok(inOrder(items[i - 1]!, items[i]!), order);
    });
  }

  test('the sheet popularity key, the starting key and an unknown key all list the category', async () => {
    const url = '/panel/restservis.php?islem=urunler&id=4&page=0&order=';
    const start = await list(`${url}weight+DESC,+satis+DESC`);
    // An unknown key, here one with SQL in it, must give exactly the list of the starting key: it
    // is neither refused nor passed into the query as an order.
    const unknown = await list(`${url}${encodeURIComponent('1; DROP TABLE members')}`);
    const sheet = await list(`${url}weight+DESC,+satis`);
    assert.deepEqual(unknown, start);
    // The sheet's key lacks the last DESC, so its order may differ from the starting one; a full
    // page of 20 is all that is asked of it.
    assert.equal(sheet.length, 20);
  });

  test('deals page by page; newest as many as asked; popular a fixed list', async () => {
    const deals = await list('/panel/restservis.php?islem=firsatlar&page=0');
    assert.ok(deals.length > 3);
    assert.ok(deals.every((p) => Number(p.indirimsiz) > Number(p.fiyat)));
    // All deals have to fit on page 0 for this to hold.
    assert.deepEqual(await list('/panel/restservis.php?islem=firsatlar&page=1'), []);
    // Fifty is more than the page size of 20 seen above, so this list must not be cut to a page.
    assert.equal((await list('/panel/restservis.php?islem=yeniler&adet=50')).length, 50);
    assert.equal((await list('/panel/restservis.php?islem=yeniler&adet=3')).length, 3);
    const populer = await list('/panel/restservis.php?islem=populer');
    assert.deepEqual(await list('/panel/restservis.php?islem=populer'), populer);
    assert.ok(populer.length > 0);
  });

  // [search text, a name it must find, or the exact result]
  const searches: [string, string | string[]][] = [
    ['çikolata', 'Sütlü Çikolata 80 g'],
    ['ÇİKOLATA', 'Sütlü Çikolata 80 g'],
    ['ceviz iç', 'Ceviz İçi 250 g'],
    ['CEVIZ', 'Ceviz İçi 250 g'],
    ['ISIRGAN', []],
    ['%', ['Bitter Çikolata %70 80 g']],
    ['_', []],
    ["' OR 1=1 --", []],
  ];
  for (const [q, expected] of searches) {
    test(`search ${JSON.stringify(q)}`, async () => {
      const url = `/panel/restservis.php?islem=ara&page=0&q=${encodeURIComponent(q)}`;
      const names = (await list(url)).map((p) => p.isim);
      // A single name has to be among the results, while a list has to match them exactly. The
      // exact cases show that % and _ are searched as plain characters: as SQL wildcards they
      // would match nearly everything, but '%' may find just the one name that contains it. Upper
      // case, with or without the dotted İ, finds the same names.
      if (typeof expected === 'string')
        assert.ok(names.includes(expected), `${q} finds ${expected}`);
      else assert.deepEqual(names, expected);
    });
  }

  test('a blank is searched like any other text', async () => {
    const names = (await list('/panel/restservis.php?islem=ara&page=0&q=%20')).map((p) => p.isim);
    assert.ok(names.length > 0);
    // Had the blank been trimmed away, names without one could appear here, or the request could
    // be refused like the one without q.
    assert.ok(names.every((n) => n.includes(' ')));
  });

  test('a search text longer than any name is cut and searched, not refused', async () => {
    const long = `çikolata${' '.repeat(2)}${'x'.repeat(5000)}`;
    const res = await panel.get(
      `/panel/restservis.php?islem=ara&page=0&q=${encodeURIComponent(long)}`,
    );
    assert.equal(res.status, 200, res.text);
    // The text is 5010 characters long. The empty result shows that the cut keeps more than the
    // first word, because "çikolata" alone does find products.
    assert.deepEqual(res.json(), []);
  });

  // Missing, malformed and out-of-range values stand side by side here. An unknown sort key is not
  // among them, since that falls back to the starting order.
  const refused = [
    '/panel/restservis.php?islem=urunler&id=4&page=abc',
    '/panel/restservis.php?islem=urunler&id=4&page=-1',
    '/panel/restservis.php?islem=urunler&id=4',
    '/panel/restservis.php?islem=urunler&id=999&page=0',
    '/panel/restservis.php?islem=urunler&id=x&page=0',
    '/panel/restservis.php?islem=firsatlar&page=1.5',
    '/panel/restservis.php?islem=ara&page=0',
    '/panel/restservis.php?islem=yeniler&adet=many',
    '/panel/restservis.php?islem=nosuch',
    '/panel/restservis.php',
  ];
  test('bad pages, ids and operations get a short 4xx text', async () => {
    for (const url of refused) {
      const res = await panel.get(url);
      assert.ok(res.status >= 400 && res.status < 500, `${url}: ${res.status}`);
      // Lines of a stack trace contain "at ", so its absence shows that none leaked into the
      // reply. An error text with a word ending in "at" before a blank, such as "that ", would
      // fail here as well.
      assert.ok(res.text.length < 100 && !res.text.includes('at '), `${url}: ${res.text}`);
    }
  });
});

describe('pictures', () => {
  test('product and category pictures are real JPEG files, slides WebP', async () => {
    const doc = (await panel.get('/panel/hepsi.json')).json() as Record<string, unknown>;
    const slide = (JSON.parse(doc.slides as string) as { resim: string }[])[0]!;
    const cases: [string, string, number[]][] = [
      ['/panel/resimler/1.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
      ['/panel/resimler/kat3.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
      // RIFF....WEBP
      [`/panel/assets/${slide.resim}`, 'image/webp', [0x52, 0x49, 0x46, 0x46]],
    ];
    for (const [url, type, magic] of cases) {
      // Injected directly because the check needs the raw bytes and the headers of the reply.
      const res = await panel.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-type'], type);
      assert.deepEqual([...res.rawPayload.subarray(0, magic.length)], magic);
      // RIFF is a container that other formats use too; bytes 8 to 11 name the one inside.
      if (type === 'image/webp') assert.equal(res.rawPayload.subarray(8, 12).toString(), 'WEBP');
    }
    // A path that climbs out of the picture folder must find nothing, even where a source file of
    // that name exists.
    assert.equal((await panel.get('/panel/resimler/../server.ts')).status, 404);
  });
});

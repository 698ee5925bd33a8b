/*
 * Loads the store's data in one go, checks it and offers lookups on it. `loadCatalogue` parses the
 * seed files, passes products, categories and places through readers that check and convert them,
 * and then checks the references between them. A failed check throws a `SeedError` naming the
 * file, so a caller gets a complete catalogue or none. `findMahalle` and `isKnownPlace` need only
 * the location tree and keep no state.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The store's catalogue as the owner keeps it in panel/seed/*.json, turned into the records the
 * app reads. Every value the app reads is sent as text, ids included, as a PHP panel would.
 */

export type Choice = { isim: string; fark: string };
export type OptionGroup = { jsondata: Choice[] };

/**
 * Three amounts have defaults when the seed leaves them out: `indirimsiz` and `adet` '0', `kat`
 * '1'.
 */
export type ProductRecord = {
  id: string;
  isim: string;
  fiyat: string;
  indirimsiz: string;
  resimler: { id: string }[];
  adet: string;
  kat: string;
  opsiyonlar: OptionGroup[];
  extra: string;
  cikarilabilir: string;
  aciklama: string;
  gelal: string;
};

/**
 * Fields beside `record` are not part of the app's product: a product slide, for one, carries only
 * the record.
 */
export type Product = {
  record: ProductRecord;
  kategori: number;
  weight: number;
  satis: number;
  eklendi: string;
};

/**
 * `urunler` also holds the ids of products in categories further down, so one product can be
 * listed under several.
 */
export type CategoryRecord = {
  id: string;
  isim: string;
  parent: string;
  urunler: string[];
  goster: string;
  resim: string;
  gelal: string;
};

export type Mahalle = { isim: string; kargo: string; minimum: string };
export type Ilce = { isim: string; mahalleler: Mahalle[] };
export type Il = { isim: string; ilceler: Ilce[] };

/**
 * `deger` is the JSON of a product record when the seed slide names an `urun`, and the seed's own
 * text otherwise.
 */
export type SlideRecord = { resim: string; tip: string; deger: string; gosterim: string };

/** Every store setting the app reads, in the app's order. */
export const settingKeys = [
  'mesai',
  'cuzdanoran',
  'teslimat',
  'renk_katlistActiveBg',
  'renk_katlistActiveOver',
  'renk_itemName',
  'renk_itemPrice',
  'renk_katlistOver',
  'renk_katlistBg',
  'renk_sepetTusOver',
  'renk_sepetBg',
  'renk_sepetOver',
  'renk_sepetTus',
  'renk_topBg',
  'renk_topOver',
  'renk_ekleBg',
  'renk_ekleOver',
  'renk_ekleArti',
  'durum',
  'tip',
  'minimum',
  'kargo',
  'wp',
  'mustgps',
  'yemekkart',
  'gelal',
] as const;

/**
 * Derived from the key list, so a key added there becomes a field here and a requirement on
 * store.json.
 */
export type Settings = Record<(typeof settingKeys)[number], string>;

export type Catalogue = {
  firma: string;
  settings: Settings;
  categories: CategoryRecord[];
  products: Product[];
  productById: Map<string, Product>;
  populer: string[];
  newestCount: number;
  slides: SlideRecord[];
  locations: Il[];
  /** The category and every category under it. */
  familyOf(categoryId: string): string[] | undefined;
};

class SeedError extends Error {
  constructor(file: string, message: string) {
    super(`panel/seed/${file}: ${message}`);
  }
}

type Json = unknown;

/**
 * `typeof` says 'object' for null and arrays too, so both are excluded separately.
 */
function isObject(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readJson(dir: string, file: string): Json {
  try {
    return JSON.parse(readFileSync(join(dir, file), 'utf8'));
  } catch (error) {
    // A file that can't be read and one that isn't valid JSON end alike, in an error that names
    // the file.
    throw new SeedError(file, error instanceof Error ? error.message : String(error));
  }
}

/**
 * Numbers and booleans become text, so 12.5 gives '12.5'; missing values, null, lists and objects
 * give the fallback. An empty string is kept.
 */
function text(value: Json, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return typeof value === 'string' ? value : fallback;
}

/**
 * Accepts 7 and '7' alike; 1.5, -1 and 'x', which becomes NaN, throw.
 */
function wholeNumber(value: Json, file: string, what: string): number {
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) {
    throw new SeedError(file, `${what} must be a whole number`);
  }
  return n;
}

/**
 * One to nine digits, then at most four decimals: '12' and '12.50' pass, '.5', '12.' and '-1'
 * don't.
 */
const decimal = /^\d{1,9}(\.\d{1,4})?$/;

/**
 * The fallback is checked too: `fiyat` passes an empty one, which makes the price compulsory,
 * while the other amounts fall back to a number.
 */
function amount(value: Json, fallback: string, file: string, what: string): string {
  const result = text(value, fallback);
  if (!decimal.test(result)) throw new SeedError(file, `${what} must be a decimal number`);
  return result;
}

function readProduct(raw: Json, index: number): Product {
  const file = 'products.json';
  if (!isObject(raw)) throw new SeedError(file, `entry ${index} is not an object`);
  // Errors name the entry by its place in the file until the id is known, and by the id from then
  // on.
  const id = wholeNumber(raw.id, file, `entry ${index}: id`);
  const where = `product ${id}`;
  const isim = text(raw.isim, '');
  if (!isim) throw new SeedError(file, `${where}: isim is empty`);
  // Without a `resimler` field product 7 shows picture 7; an empty list means no picture.
  const pictures = raw.resimler ?? [id];
  if (!Array.isArray(pictures)) throw new SeedError(file, `${where}: resimler must be a list`);
  const opsiyonlar = raw.opsiyonlar ?? [];
  if (!Array.isArray(opsiyonlar)) throw new SeedError(file, `${where}: opsiyonlar must be a list`);
  const groups: OptionGroup[] = opsiyonlar.map((group, g) => {
    const choices = isObject(group) ? group.jsondata : undefined;
    if (!Array.isArray(choices)) {
      throw new SeedError(file, `${where}: option group ${g} needs a jsondata list`);
    }
    return {
      jsondata: choices.map((choice) => {
        if (!isObject(choice) || typeof choice.isim !== 'string') {
          throw new SeedError(file, `${where}: every choice needs an isim`);
        }
        return { isim: choice.isim, fark: text(choice.fark, '') };
      }),
    };
  });
  // The owner may write the extras as an object; the app receives it as JSON text.
  const extra =
    raw.extra === undefined
      ? ''
      : typeof raw.extra === 'string'
        ? raw.extra
        : JSON.stringify(raw.extra);
  // Only a missing `weight` or `satis` counts as 0; a null is refused by `wholeNumber`.
  return {
    kategori: wholeNumber(raw.kategori, file, `${where}: kategori`),
    weight: raw.weight === undefined ? 0 : wholeNumber(raw.weight, file, `${where}: weight`),
    satis: raw.satis === undefined ? 0 : wholeNumber(raw.satis, file, `${where}: satis`),
    eklendi: text(raw.eklendi, '2025-01-01'),
    record: {
      id: String(id),
      isim,
      fiyat: amount(raw.fiyat, '', file, `${where}: fiyat`),
      indirimsiz: amount(raw.indirimsiz, '0', file, `${where}: indirimsiz`),
      resimler: pictures.map((picture) => ({
        id: String(wholeNumber(picture, file, `${where}: picture id`)),
      })),
      adet: amount(raw.adet, '0', file, `${where}: adet`),
      kat: amount(raw.kat, '1', file, `${where}: kat`),
      opsiyonlar: groups,
      extra,
      cikarilabilir: text(raw.cikarilabilir, ''),
      aciklama: text(raw.aciklama, ''),
      gelal: text(raw.gelal, '0'),
    },
  };
}

type SeedCategory = Omit<CategoryRecord, 'urunler'>;

function readCategory(raw: Json, index: number): SeedCategory {
  const file = 'categories.json';
  if (!isObject(raw)) throw new SeedError(file, `entry ${index} is not an object`);
  const id = wholeNumber(raw.id, file, `entry ${index}: id`);
  // A category without a parent gets parent 0, so an entry with that id would be mistaken for the
  // root.
  if (id === 0) throw new SeedError(file, 'category id 0 is the top level');
  return {
    id: String(id),
    isim: text(raw.isim, ''),
    parent: String(
      raw.parent === undefined ? 0 : wholeNumber(raw.parent, file, `category ${id}: parent`),
    ),
    goster: text(raw.goster, '1'),
    resim: text(raw.resim, ''),
    gelal: text(raw.gelal, '0'),
  };
}

function readLocations(raw: Json): Il[] {
  const file = 'locations.json';
  if (!Array.isArray(raw)) throw new SeedError(file, 'must be a list of provinces');
  return raw.map((il) => {
    if (!isObject(il) || !Array.isArray(il.ilceler) || il.ilceler.length === 0) {
      throw new SeedError(file, 'every province needs a name and at least one district');
    }
    return {
      isim: text(il.isim, ''),
      ilceler: il.ilceler.map((ilce) => {
        if (!isObject(ilce) || !Array.isArray(ilce.mahalleler) || ilce.mahalleler.length === 0) {
          throw new SeedError(file, 'every district needs a name and at least one neighbourhood');
        }
        return {
          isim: text(ilce.isim, ''),
          mahalleler: ilce.mahalleler.map((mahalle) => {
            if (!isObject(mahalle)) throw new SeedError(file, 'a neighbourhood is not an object');
            const name = text(mahalle.isim, '');
            return {
              isim: name,
              kargo: amount(mahalle.kargo, '0', file, `${name}: kargo`),
              minimum: amount(mahalle.minimum, '0', file, `${name}: minimum`),
            };
          }),
        };
      }),
    };
  });
}

export function loadCatalogue(seedDir: string): Catalogue {
  const rawProducts = readJson(seedDir, 'products.json');
  const rawCategories = readJson(seedDir, 'categories.json');
  const store = readJson(seedDir, 'store.json');
  if (!Array.isArray(rawProducts)) throw new SeedError('products.json', 'must be a list');
  if (!Array.isArray(rawCategories)) throw new SeedError('categories.json', 'must be a list');
  if (!isObject(store) || !isObject(store.ayarlar)) {
    throw new SeedError('store.json', 'needs an "ayarlar" object');
  }

  const products = rawProducts.map(readProduct);
  const productById = new Map<string, Product>();
  for (const product of products) {
    // `Map.set` would silently replace the first of two products with the same id.
    if (productById.has(product.record.id)) {
      throw new SeedError('products.json', `product id ${product.record.id} occurs twice`);
    }
    productById.set(product.record.id, product);
  }

  const seedCategories = rawCategories.map(readCategory);
  const ids = new Set(seedCategories.map((c) => c.id));
  // A set drops repeats, so a smaller size gives away a duplicate.
  if (ids.size !== seedCategories.length)
    throw new SeedError('categories.json', 'an id occurs twice');
  for (const c of seedCategories) {
    if (c.parent !== '0' && !ids.has(c.parent)) {
      throw new SeedError('categories.json', `category ${c.id} has an unknown parent`);
    }
  }
  for (const product of products) {
    // Category ids are text and `kategori` is a number, hence the conversion before the lookup.
    if (!ids.has(String(product.kategori))) {
      throw new SeedError('products.json', `product ${product.record.id} has an unknown kategori`);
    }
  }

  // Child ids by parent, in file order; main categories gather under '0'.
  const children = new Map<string, string[]>();
  for (const c of seedCategories) {
    children.set(c.parent, [...(children.get(c.parent) ?? []), c.id]);
  }
  const families = new Map<string, string[]>();
  // Collects a category and those below it, depth first: with 4 and 5 under 1, and 9 under 4,
  // category 1 gives 1, 4, 9, 5. The list is cached and returned as it is, so callers must not
  // change it.
  const familyOf = (id: string): string[] => {
    const known = families.get(id);
    if (known) return known;
    const family = [id];
    // Stored before the children are visited, so that categories naming each other as parent find
    // a list and the recursion ends.
    families.set(id, family);
    for (const child of children.get(id) ?? []) {
      for (const member of familyOf(child)) if (!family.includes(member)) family.push(member);
    }
    return family;
  };
  const categories: CategoryRecord[] = seedCategories.map((c) => {
    const family = new Set(familyOf(c.id));
    return {
      ...c,
      urunler: products.filter((p) => family.has(String(p.kategori))).map((p) => p.record.id),
    };
  });

  // The cast holds only once the loop has filled every key. Keys in store.json that aren't in
  // `settingKeys` are dropped, and a null value becomes empty text.
  const settings = {} as Settings;
  for (const key of settingKeys) {
    const value = store.ayarlar[key];
    if (value === undefined) throw new SeedError('store.json', `ayarlar.${key} is missing`);
    settings[key] = text(value, '');
  }

  // Ids may be numbers or text in the file; as text they match the keys of `productById`. Anything
  // but a list counts as none.
  const populer = Array.isArray(store.populer) ? store.populer.map((id) => String(id)) : [];
  for (const id of populer) {
    if (!productById.has(id))
      throw new SeedError('store.json', `populer names unknown product ${id}`);
  }

  const slides: SlideRecord[] = (Array.isArray(store.slides) ? store.slides : []).map((raw) => {
    if (!isObject(raw)) throw new SeedError('store.json', 'a slide is not an object');
    let deger = text(raw.deger, '');
    // `urun` wins over a `deger` given beside it.
    if (raw.urun !== undefined) {
      // A product slide carries the whole product record as JSON text.
      const product = productById.get(String(raw.urun));
      if (!product) throw new SeedError('store.json', `a slide names unknown product ${raw.urun}`);
      deger = JSON.stringify(product.record);
    }
    return {
      resim: text(raw.resim, ''),
      tip: text(raw.tip, ''),
      deger,
      gosterim: text(raw.gosterim, '1'),
    };
  });

  return {
    firma: text(store.firma, 'Venkora Market'),
    settings,
    categories,
    products,
    productById,
    populer,
    newestCount:
      store.yeniSayisi === undefined
        ? 8
        : wholeNumber(store.yeniSayisi, 'store.json', 'yeniSayisi'),
    slides,
    locations: readLocations(readJson(seedDir, 'locations.json')),
    // The inner function would answer an unknown id with a family of just itself, so the id is
    // checked first.
    familyOf: (id) => (ids.has(id) ? familyOf(id) : undefined),
  };
}

/**
 * The neighbourhood of an address: the one under the address's province and district, or else,
 * as the app reckons it, the last neighbourhood of that name anywhere in the tree.
 */
export function findMahalle(
  locations: Il[],
  sehir: string,
  semt: string,
  mahalle: string,
): Mahalle | undefined {
  // Each step may find nothing; `?.` then carries undefined to the end, and the search by name
  // alone follows.
  const exact = locations
    .find((il) => il.isim === sehir)
    ?.ilceler.find((ilce) => ilce.isim === semt)
    ?.mahalleler.find((m) => m.isim === mahalle);
  if (exact) return exact;
  // There is no early exit: every match overwrites the one before, so of two neighbourhoods with
  // this name the later in the tree wins.
  let last: Mahalle | undefined;
  for (const il of locations) {
    for (const ilce of il.ilceler)
      for (const m of ilce.mahalleler) if (m.isim === mahalle) last = m;
  }
  return last;
}

/**
 * Stricter than `findMahalle`: province, district and neighbourhood must all match, with no
 * fallback on the name alone.
 */
export function isKnownPlace(
  locations: Il[],
  sehir: string,
  semt: string,
  mahalle: string,
): boolean {
  return (
    locations
      .find((il) => il.isim === sehir)
      ?.ilceler.find((ilce) => ilce.isim === semt)
      ?.mahalleler.some((m) => m.isim === mahalle) ?? false
  );
}

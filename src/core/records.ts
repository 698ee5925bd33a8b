import { readBuildSettings } from '@/platform/buildSettings';

import { MultipartForm } from './form';
import { switchIsOn } from './values';

/** An id as the panel sends it: a JSON string or a number. */
export type Id = string | number;

/**
 * A product as every catalogue list, slide and cart line carries it, typed as it was read: the
 * id and the name are checked where the record comes in, every other field is kept as the
 * panel sent it, and may be missing or of another kind than the panel means.
 */
export type Urun = {
  id: Id;
  isim: string;
  fiyat?: unknown;
  indirimsiz?: unknown;
  resimler?: unknown;
  adet?: unknown;
  kat?: unknown;
  opsiyonlar?: unknown;
  extra?: unknown;
  cikarilabilir?: unknown;
  aciklama?: unknown;
  gelal?: unknown;
  /** Removed ingredients, added when the product is configured on its detail screen. */
  cikanlar?: string[];
  /** Chosen extras, added when the product is configured on its detail screen. */
  eklenenler?: unknown[];
  [field: string]: unknown;
};

export type Kategori = {
  id: Id;
  isim: string;
  parent: Id;
  urunler: unknown[];
  goster: string | number;
  resim?: string;
  gelal?: string | number;
  [field: string]: unknown;
};

export type Slide = {
  resim: string;
  tip: string;
  deger: string;
  gosterim: string;
  [field: string]: unknown;
};

export type Mahalle = { isim: string; kargo: string; minimum: string };
export type Ilce = { isim: string; mahalleler: Mahalle[] };
export type Il = { isim: string; ilceler: Ilce[] };

/**
 * One order of the member's history, latest first. Every field is text; the first record also
 * carries the member's wallet, visibility and courier values.
 */
export type Siparis = {
  id?: string;
  tarih?: string;
  durum?: string;
  toplam?: string;
  icerik?: string;
  parapuan?: string;
  goster?: string;
  kuryegoster?: string;
  kurye?: string;
  [field: string]: unknown;
};

/** A delivery address of the member's address book. */
export type Adres = {
  id: Id;
  isim: string;
  adr: string;
  sehir: string;
  semt: string;
  mahalle: string;
  /** Latitude and longitude joined by ",", or "". */
  gps: string;
  [field: string]: unknown;
};

const build = readBuildSettings();

/**
 * The client's configuration and sign-in record, shared by every screen. Writing a field
 * notifies nobody: screens pick the value up the next time they draw.
 */
export const Ayarlar = {
  host: build.host,
  firma: build.firma,
  allowPOS: build.allowPOS,
  stripe: build.stripe,
  birim: build.birim,
  email: '',
  goster: false,
  siparisler: [] as Siparis[],
  cuzdan: '0',
  favoriler: [] as Id[],
  kategoriler: [] as Kategori[],
  anakategoriler: [] as Kategori[],
  firsatlar: [] as Urun[],
  yeniler: [] as Urun[],
  ayarlar: [] as unknown[],
  aktifKat: '0' as Id,
  /** The number 0 until a checkout stores the amount to pay, a text with two decimals. */
  odenemecek: 0 as number | string,
  not: '',
  postData: new MultipartForm(),
  slidelar: [] as Slide[],
};

/** The app's version, shown in the account title. */
export const appVersion = build.version;

/** The store's settings with their built-in defaults; start-up overwrites them from the panel. */
export const Host = {
  mesai: '08:30 22:00',
  cuzdanoran: '0',
  teslimat: '60 DK',
  renk_katlistActiveBg: '35694f',
  renk_katlistActiveOver: 'ffffff',
  renk_itemName: '3b3b3b',
  renk_itemPrice: '2b2b2b',
  renk_katlistOver: 'ffffff',
  renk_katlistBg: '022614',
  renk_sepetTusOver: 'ade809',
  renk_sepetBg: '71a67a',
  renk_sepetOver: 'ffffff',
  renk_sepetTus: '000000',
  renk_topBg: '000000',
  renk_topOver: 'd1d1d1',
  renk_ekleBg: 'ff6a00',
  renk_ekleOver: 'ffffff',
  renk_ekleArti: 'ff6a00',
  durum: '1' as unknown,
  tip: '0' as unknown,
  minimum: '30' as unknown,
  kargo: '100' as unknown,
  il: 'İstanbul',
  ilce: '',
  wp: '',
  mustgps: false,
  yemekkart: '',
  gelal: false as unknown,
};

export type HostSettings = typeof Host;
export type HostColour = Extract<keyof HostSettings, `renk_${string}`>;

/** A settings colour ready for a style: "#" and its six hex digits. */
export function renk(key: HostColour): string {
  return `#${Host[key]}`;
}

/** Pick-up ordering is offered: any "truthy" gelal the panel sends, the text "0" included. */
export function offersPickUp(): boolean {
  return switchIsOn(Host.gelal);
}

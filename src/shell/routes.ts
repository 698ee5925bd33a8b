/*
 * Maps the route names of each stack and of the tabs to the parameters a screen receives;
 * `undefined` marks a route opened without any.
 */
import type { Adres, Urun } from '@/core/records';

/** Routes of the home stack and their parameters. */
export type HomeStackParamList = {
  Giris: undefined;
  Kategoriler: { name: string; id?: string };
  Detay: { urun: Urun };
  Firsat: undefined;
  Yeni: undefined;
};

export type FavoriStackParamList = {
  Giris: undefined;
  Detay: { urun: Urun };
};

export type SepetStackParamList = {
  SepetPreview: undefined;
  Siparis: undefined;
  Gelal: undefined;
  CreditCard: undefined;
  Stripe: undefined;
  /**
   * May be opened with nothing, with an empty object or with an address in `secili`, so the screen
   * must cope with all three.
   */
  Adresekle: { secili?: Adres } | undefined;
};

export type AraStackParamList = {
  Giris: undefined;
  Detay: { urun: Urun };
};

export type AyarStackParamList = {
  Giris: undefined;
  Siparisler: undefined;
  Adresler: undefined;
  Adresekle: { secili?: Adres } | undefined;
};

export type TabParamList = {
  Home: undefined;
  Favoriler: undefined;
  Sepetim: undefined;
  Ara: undefined;
  Hesabım: undefined;
};

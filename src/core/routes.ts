/**
 * The routes of the stacks and their parameters: the screens navigate by them, and the shell
 * and the root build their stacks on them.
 */
import type { Adres, Urun } from './records';

/**
 * A product's detail: the product's id and, when it was opened from a category, that
 * category's id (`kat`), which is all an address carries; the record itself while the app
 * runs, so that only a reload or a shared link has to look it up again.
 */
export type DetayParams = { id: string; kat?: string; q?: string; urun?: Urun };

/** Routes of the home stack and their parameters. */
export type HomeStackParamList = {
  Giris: undefined;
  /** The category's id; its name once known (an address carries only the id); the sort chosen. */
  Kategoriler: { name?: string; id: string; sirala?: string };
  Detay: DetayParams;
  Firsat: undefined;
  Yeni: undefined;
};

export type FavoriStackParamList = {
  Giris: undefined;
  Detay: DetayParams;
};

export type SepetStackParamList = {
  SepetPreview: undefined;
  Siparis: undefined;
  Gelal: undefined;
  CreditCard: undefined;
  Stripe: undefined;
  Adresekle: { secili?: Adres } | undefined;
};

export type AraStackParamList = {
  /** The text searched for. */
  Giris: { q?: string } | undefined;
  Detay: DetayParams;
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

/** Routes of the sign-in stack, which the root shows in the shell's place. */
export type SignInStackParamList = {
  Login: undefined;
  Register: undefined;
  Forgot: undefined;
};

import type { ComponentType } from 'react';

import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { fetchedLater } from '@/platform/fetchedLater';

type AllScreens = typeof import('./all');

/**
 * On the web the stacks' screens other than Home come in one script of their own, so that a
 * customer's first visit downloads, and runs, only what the home screen needs. (One script for
 * them all: the web export puts whatever two later scripts share in a script loaded at start,
 * so screens split among several would bring their lists, pickers and forms back into it.)
 *
 * The script is fetched when the customer first touches, scrolls or types, before the tap that
 * needs it has ended; at once when the page opens on another screen; and otherwise when a
 * screen of it is first shown, with the see-through loading overlay until it has arrived.
 * (Same extension as index.ts, so that the bundler takes this file on the web.)
 */
let all: Promise<AllScreens> | undefined;
const loadAll = () =>
  (all ??= import('./all').catch((error: unknown) => {
    all = undefined;
    throw error;
  }));

const everyScreen: ReturnType<typeof fetchedLater>[] = [];
const later = (name: keyof AllScreens) => {
  const screen = fetchedLater(
    () => loadAll().then((m) => m[name] as ComponentType<object>),
    name,
    SaydamLoadScreen,
  );
  everyScreen.push(screen);
  return screen;
};

/** Every screen of the phones' list, under its name, fetched later on the web. */
type StackScreens = Record<keyof AllScreens, ReturnType<typeof fetchedLater>>;

export const {
  AdresEkleScreen,
  AdreslerScreen,
  SettingScreen,
  SiparislerimScreen,
  SepetPreviewScreen,
  UrunDetail,
  AraScreen,
  FavoriScreen,
  FirsatScreen,
  KategoriScreen,
  YeniScreen,
  CreditCardScreen,
  GelalScreen,
  SiparisScreen,
  StripeScreen,
} = {
  AdresEkleScreen: later('AdresEkleScreen'),
  AdreslerScreen: later('AdreslerScreen'),
  SettingScreen: later('SettingScreen'),
  SiparislerimScreen: later('SiparislerimScreen'),
  SepetPreviewScreen: later('SepetPreviewScreen'),
  UrunDetail: later('UrunDetail'),
  AraScreen: later('AraScreen'),
  FavoriScreen: later('FavoriScreen'),
  FirsatScreen: later('FirsatScreen'),
  KategoriScreen: later('KategoriScreen'),
  YeniScreen: later('YeniScreen'),
  CreditCardScreen: later('CreditCardScreen'),
  GelalScreen: later('GelalScreen'),
  SiparisScreen: later('SiparisScreen'),
  StripeScreen: later('StripeScreen'),
} satisfies StackScreens;

const firstActs = ['pointerdown', 'touchstart', 'keydown', 'wheel', 'scroll'] as const;

/** Fetches the screens' script ahead; a failure waits for the screen that needs it. */
function fetchAhead() {
  for (const act of firstActs) removeEventListener(act, fetchAhead, true);
  for (const screen of everyScreen) screen.fetch().catch(() => undefined);
}

if (typeof window !== 'undefined') {
  const path = window.location?.pathname ?? '/';
  if (path !== '/' && path !== '') fetchAhead();
  else
    for (const act of firstActs)
      addEventListener(act, fetchAhead, { capture: true, passive: true });
}

import { useIsFocused } from '@react-navigation/native';
import { createElement, useState, type ComponentType } from 'react';

import Home from '@/catalogue/HomeScreen';
import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { fetchedLater } from '@/platform/fetchedLater';
import { whenIdle } from '@/platform/whenIdle';

import type { LaterScreens } from './laterTypes';

type AllScreens = typeof import('./all');

/**
 * On the web the stacks' screens other than Home come in one script of their own, so that a
 * customer's first visit downloads, and runs, only what the home screen needs. (One script for
 * them all: the web export puts whatever two later scripts share in a script loaded at start,
 * so screens split among several would bring their lists, pickers and forms back into it.)
 *
 * When it is fetched and run is the start schedule's (`src/app/startSchedule.web.ts`);
 * otherwise a screen of it fetches it when first shown, with the see-through loading overlay
 * until it has arrived.
 * (Same extension as index.ts, so that the bundler takes this file on the web.)
 */
let all: Promise<AllScreens> | undefined;
const loadAll = () =>
  (all ??= import('./all').catch((error: unknown) => {
    all = undefined;
    throw error;
  }));

const everyScreen: ReturnType<typeof fetchedLater>[] = [];
/** A screen's stand-in: it hands its props on to the screen, so it takes what the screen takes. */
type Later<K extends keyof AllScreens> = AllScreens[K] & { fetch(): Promise<void> };
const later = <K extends keyof AllScreens>(name: K): Later<K> => {
  const screen = fetchedLater(
    () => loadAll().then((m) => m[name] as ComponentType<object>),
    name,
    SaydamLoadScreen,
  );
  everyScreen.push(screen);
  return screen as unknown as Later<K>;
};

/**
 * Every screen of the phones' list, and the search screen's product grid, under its name,
 * fetched later on the web.
 */
type StackScreens = { [K in keyof AllScreens]: Later<K> };

export const {
  AdresEkleScreen,
  AdreslerScreen,
  SettingScreen,
  SiparislerimScreen,
  SepetPreviewScreen,
  UrunDetail,
  ProductGrid,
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
  // The search screen comes with the tab shell, so that a first tap on SEARCH draws its field
  // at once; its products are drawn once this grid has arrived, under the overlay until then.
  ProductGrid: later('ProductGrid'),
  FavoriScreen: later('FavoriScreen'),
  FirsatScreen: later('FirsatScreen'),
  KategoriScreen: later('KategoriScreen'),
  YeniScreen: later('YeniScreen'),
  CreditCardScreen: later('CreditCardScreen'),
  GelalScreen: later('GelalScreen'),
  SiparisScreen: later('SiparisScreen'),
  StripeScreen: later('StripeScreen'),
} satisfies StackScreens;

/**
 * The home screen, drawn once it is first shown. A page opened on another screen's address has
 * Home beneath that screen in the stack, unseen: on a slow phone drawing it there would hold up
 * the screen the customer asked for, and it is drawn when the customer goes back to it.
 */
export function HomeScreen() {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown ? createElement(Home) : null;
}

/** Fetches the screens' script ahead; a failure waits for the screen that needs it. */
function fetchAhead() {
  for (const screen of everyScreen) screen.fetch().catch(() => undefined);
}

/**
 * Puts the screens' script in the browser's cache, and runs it from there once the browser is
 * idle. The build step names it in the page (see `panel/precompress.ts`); a page without the
 * name leaves it to the first act.
 */
function prefetchAhead() {
  if (all) return;
  const address = document.querySelector('meta[name="later-script"]')?.getAttribute('content');
  if (!address?.startsWith('/')) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.as = 'script';
  link.href = address;
  // Once it is in, it is run when the browser is idle again, so that a first tap only draws.
  link.onload = () => whenIdle(fetchAhead, { timeout: 2000 });
  document.head.appendChild(link);
}

export const laterScreens = { fetch: fetchAhead, prefetch: prefetchAhead } satisfies LaterScreens;

import {
  getStateFromPath as parsePath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { takeSignInReturn } from '@/core/member';
import type {
  AraStackParamList,
  AyarStackParamList,
  FavoriStackParamList,
  HomeStackParamList,
  SepetStackParamList,
  TabParamList,
} from '@/core/routes';
import { readBuildSettings } from '@/platform/buildSettings';

/**
 * Addresses of the web build: every screen has its own, so that the browser's Back goes one
 * screen back and a reload reopens the screen. The phones have no addresses.
 */

/** A route's address: its pattern, and the parameters an address never shows. */
type Address = string | { path: string; stringify: Record<string, () => undefined> };

type StackAddresses<Routes> = {
  path: string;
  initialRouteName: keyof Routes & string;
  /** Every route of the stack has an address. */
  screens: Record<keyof Routes, Address>;
};

/**
 * A product's detail names the product, and the category it was opened from as `?kat=`; the
 * product record it was handed stays out of the address (the detail looks it up on a reload).
 */
const detailAddress = {
  path: 'urun/:id',
  stringify: { urun: () => undefined },
} satisfies Address;

/**
 * The address editor is handed the address record it edits; its own address shows none of it
 * (a reload reopens the stack's first screen, see `notRebuilt`).
 */
const editorAddress = {
  path: 'adres',
  stringify: { secili: () => undefined },
} satisfies Address;

/** The tab, then the screen of its stack; the category's id travels in its address. */
export const shellAddresses = {
  Home: {
    path: '',
    initialRouteName: 'Giris',
    screens: {
      Giris: '',
      Kategoriler: 'kategori/:id',
      Detay: detailAddress,
      Firsat: 'firsatlar',
      Yeni: 'yeniler',
    },
  } satisfies StackAddresses<HomeStackParamList>,
  Favoriler: {
    path: 'favoriler',
    initialRouteName: 'Giris',
    screens: { Giris: '', Detay: detailAddress },
  } satisfies StackAddresses<FavoriStackParamList>,
  Sepetim: {
    path: 'sepet',
    initialRouteName: 'SepetPreview',
    screens: {
      SepetPreview: '',
      Siparis: 'siparis',
      Gelal: 'gelal',
      CreditCard: 'kart',
      Stripe: 'odeme',
      Adresekle: editorAddress,
    },
  } satisfies StackAddresses<SepetStackParamList>,
  Ara: {
    path: 'ara',
    initialRouteName: 'Giris',
    screens: { Giris: '', Detay: detailAddress },
  } satisfies StackAddresses<AraStackParamList>,
  Hesabım: {
    path: 'hesabim',
    initialRouteName: 'Giris',
    screens: {
      Giris: '',
      Siparisler: 'siparisler',
      Adresler: 'adresler',
      Adresekle: editorAddress,
    },
  } satisfies StackAddresses<AyarStackParamList>,
} satisfies Record<keyof TabParamList, StackAddresses<Record<string, unknown>>>;

/**
 * Screens whose state an address cannot carry (a prepared order, a payment, an address being
 * edited): a reload on one of them reopens its stack's first screen.
 */
export const notRebuilt: Record<keyof TabParamList, readonly string[]> = {
  Home: [],
  Favoriler: [],
  Sepetim: ['Siparis', 'Gelal', 'CreditCard', 'Stripe', 'Adresekle'],
  Ara: [],
  Hesabım: ['Adresekle'],
};

export const signInAddresses = { Login: 'giris', Register: 'kayit', Forgot: 'sifremi-unuttum' };

type Route = { name: string; params?: object; state?: PartialNavState };
type PartialNavState = { routes: Route[]; index?: number };

function isTab(name: string): name is keyof TabParamList {
  return Object.prototype.hasOwnProperty.call(shellAddresses, name);
}

// The same options object every time: the library keeps what it prepared from it.
const shellPaths = { screens: shellAddresses as PathConfigMap<object> };
const signInPaths = { screens: signInAddresses };

/**
 * A tab's own address (`/`, `/ara`, `/sepet`…) opens its stack's first screen, answered as the
 * library would, without its first reading of every address: that sorts them all and starts the
 * browser's text collation, work a page opened on Home would do before its first paint.
 */
const tabRoots = new Map<string, () => PartialNavState>(
  Object.entries(shellAddresses).flatMap(([name, tab]) => {
    const state = (leafPath: string) => () => ({
      routes: [
        { name, state: { routes: [{ name: tab.initialRouteName, path: leafPath }], index: 0 } },
      ],
    });
    return tab.path
      ? [[`/${tab.path}`, state(`/${tab.path}`)]]
      : [
          ['/', state('')],
          ['', state('')],
        ];
  }),
);

// After the sign-in screens the shell starts again on Home, whatever the address says, or,
// once a member has signed in on their way (from the cart, a heart), at the address the
// sign-in was asked from.
let shellStartsAtHome = false;
let signInAskedAt = '';

/**
 * The shell's state for an address, or nothing (its first tab) for an address it does not know.
 * A stack keeps only the screens up to the first one that an address cannot rebuild.
 */
export function shellStateFromPath(path: string): PartialNavState | undefined {
  const plain = tabRoots.get(path);
  if (plain) return plain();
  const parsed = parsePath(path, shellPaths) as PartialNavState | undefined;
  const tab = parsed?.routes.length === 1 ? parsed.routes[0] : undefined;
  if (!tab || !isTab(tab.name)) return undefined;
  const name = tab.name;
  const known = shellAddresses[name].screens as Record<string, unknown>;
  const routes = tab.state?.routes ?? [];
  if (routes.some((route) => !(route.name in known) || route.state)) return undefined;
  const cut = routes.findIndex((route) => notRebuilt[name].includes(route.name));
  const kept = cut === -1 ? routes : routes.slice(0, cut);
  if (kept.length === 0) return { routes: [{ name }] };
  return {
    routes: [{ ...tab, state: { routes: kept, index: kept.length - 1 } }],
  };
}

function signInStateFromPath(path: string): PartialNavState | undefined {
  const parsed = parsePath(path, signInPaths) as PartialNavState | undefined;
  const routes = parsed?.routes ?? [];
  if (routes.length === 0 || routes.some((r) => !(r.name in signInAddresses) || r.state)) {
    return undefined;
  }
  // Registration and password recovery opened by their address stand on the log-in screen, so
  // that their back button leads there as it does after a tap on their link.
  if (routes[0]!.name !== 'Login') {
    return { routes: [{ name: 'Login' }, ...routes], index: routes.length };
  }
  return parsed;
}

/**
 * On the phones, a product's or a category's link of the store's web address opens the app at
 * that screen, when the build names that address; any other of its links opens Home.
 */
const appLinkOrigin = Platform.OS === 'web' ? '' : readBuildSettings().webUrl;
const appLinkPaths = /^\/(urun|kategori)\//;

/** The shell's addresses: every one on the web, the store's links on the phones. */
export const shellLinking: LinkingOptions<TabParamList> = {
  enabled: Platform.OS === 'web' || appLinkOrigin !== '',
  prefixes: appLinkOrigin ? [appLinkOrigin] : [],
  config: { screens: shellAddresses as PathConfigMap<TabParamList> },
  getStateFromPath(path) {
    if (shellStartsAtHome) {
      shellStartsAtHome = false;
      const back = takeSignInReturn() ? signInAskedAt : '';
      return back ? (shellStateFromPath(back) as never) : undefined;
    }
    if (appLinkOrigin && !appLinkPaths.test(path)) return undefined;
    return shellStateFromPath(path) as ReturnType<
      NonNullable<LinkingOptions<TabParamList>['getStateFromPath']>
    >;
  },
};

/** The sign-in screens' addresses, on the web only. */
export const signInLinking: LinkingOptions<Record<string, undefined>> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: signInAddresses },
  getStateFromPath: (path) =>
    signInStateFromPath(path) as ReturnType<
      NonNullable<LinkingOptions<object>['getStateFromPath']>
    >,
};

/**
 * True when an address belongs to the sign-in screens. Home's address is none of theirs, and is
 * answered without the library's first reading of the sign-in addresses, at every start.
 */
export function isSignInPath(path: string): boolean {
  if (path === '/' || path === '') return false;
  return signInStateFromPath(path) !== undefined;
}

/** The page was opened at a sign-in screen's address (`/giris`, `/kayit`): it shows that screen. */
export function openedAtSignIn(): boolean {
  return (
    Platform.OS === 'web' && typeof window !== 'undefined' && isSignInPath(window.location.pathname)
  );
}

/**
 * While the sign-in screens are shown: the browser's Back from the log-in screen leaves them as
 * their close button does, and the shell drawn afterwards starts on Home.
 */
export function useSignInAddresses(close: () => void): void {
  useEffect(() => {
    shellStartsAtHome = true;
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    signInAskedAt = window.location.pathname + window.location.search;
    // The sign-in screens take a history entry of their own (their navigation replaces this
    // copy's address with theirs), so that Back comes back to the shell's address.
    window.history.pushState(null, '', window.location.pathname + window.location.search);
    // Listened to before the navigation's own listener, while the address is still the one
    // that Back went to.
    const onBack = () => {
      if (!isSignInPath(window.location.pathname)) close();
    };
    window.addEventListener('popstate', onBack, true);
    return () => window.removeEventListener('popstate', onBack, true);
  }, [close]);
}

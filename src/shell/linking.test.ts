/*
 * Checks the address table in both directions: a navigation state is turned into a path by the
 * library, and that path is read back through the shell's own parser to see which tab and screens
 * a reload shows. Most cases call `shellStateFromPath` directly, which keeps no state between
 * calls. The case about leaving the sign-in screens goes through `shellLinking` instead, because a
 * module-level flag there changes the answer of the next read, so the order of its calls matters.
 */
import { getPathFromState, getStateFromPath, type PathConfigMap } from '@react-navigation/native';
import { renderHook } from '@testing-library/react-native';

import {
  isSignInPath,
  shellAddresses,
  shellLinking,
  shellStateFromPath,
  signInLinking,
  useSignInAddresses,
} from './linking';

const screens = shellAddresses as PathConfigMap<object>;

/** The address of a screen, as the browser shows it. */
function address(tab: string, route?: string, params?: object): string {
  // The stack state holds just the one route, since the address is made from the focused screen
  // and not from the screens beneath it.
  const state = route
    ? { routes: [{ name: tab, state: { routes: [{ name: route, params }] } }] }
    : { routes: [{ name: tab }] };
  return getPathFromState(state as never, { screens });
}

/** The tab and the stack's screens a reload at an address opens. */
function reopened(path: string): [string, string[]] | undefined {
  const state = shellStateFromPath(path);
  if (!state) return undefined;
  const tab = state.routes[0]!;
  // An unknown address gives undefined, while a known tab without a nested state gives an empty
  // list, so the two cases stay distinct.
  return [tab.name, (tab.state?.routes ?? []).map((r) => r.name)];
}

// Every route of every stack: its address and what a reload there shows.
test.each([
  ['Home', 'Giris', '/', ['Giris']],
  ['Home', 'Kategoriler', '/kategori/12?name=Meyve', ['Giris', 'Kategoriler']],
  ['Home', 'Detay', '/urun/7?kat=12', ['Giris', 'Detay']],
  ['Home', 'Firsat', '/firsatlar', ['Giris', 'Firsat']],
  ['Home', 'Yeni', '/yeniler', ['Giris', 'Yeni']],
  ['Favoriler', 'Giris', '/favoriler', ['Giris']],
  ['Favoriler', 'Detay', '/favoriler/urun/7', ['Giris', 'Detay']],
  ['Sepetim', 'SepetPreview', '/sepet', ['SepetPreview']],
  ['Sepetim', 'Siparis', '/sepet/siparis', ['SepetPreview']],
  ['Sepetim', 'Gelal', '/sepet/gelal', ['SepetPreview']],
  ['Sepetim', 'CreditCard', '/sepet/kart', ['SepetPreview']],
  ['Sepetim', 'Stripe', '/sepet/odeme', ['SepetPreview']],
  ['Sepetim', 'Adresekle', '/sepet/adres', ['SepetPreview']],
  ['Ara', 'Giris', '/ara', ['Giris']],
  ['Ara', 'Detay', '/ara/urun/7', ['Giris', 'Detay']],
  ['Hesabım', 'Giris', '/hesabim', ['Giris']],
  ['Hesabım', 'Siparisler', '/hesabim/siparisler', ['Giris', 'Siparisler']],
  ['Hesabım', 'Adresler', '/hesabim/adresler', ['Giris', 'Adresler']],
  ['Hesabım', 'Adresekle', '/hesabim/adres', ['Giris']],
])('%s / %s lives at %s; a reload there shows %j', (tab, route, path, shown) => {
  const product = { id: '7', isim: 'Simit', fiyat: '10' };
  const params =
    route === 'Kategoriler'
      ? { id: '12', name: 'Meyve' }
      : route === 'Detay'
        ? // The record the app hands over stays out of the address.
          { id: '7', kat: tab === 'Home' ? '12' : undefined, urun: product }
        : undefined;
  expect(address(tab, route, params)).toBe(path);
  // For `/sepet/kart` the parser yields SepetPreview, then CreditCard; CreditCard is in
  // `notRebuilt`, so the cut falls at index 1 and SepetPreview alone is kept.
  expect(reopened(path)).toEqual([tab, shown]);
});

// What a screen was handed that a reload must find again, and what it must not show.
test.each([
  ['Ara', 'Giris', { q: 'simit' }, '/ara?q=simit'],
  ['Ara', 'Detay', { id: '59', q: 'ayran' }, '/ara/urun/59?q=ayran'],
  [
    'Home',
    'Kategoriler',
    { id: '4', name: 'Cips', sirala: 'fiyatartan' },
    '/kategori/4?name=Cips&sirala=fiyatartan',
  ],
  ['Favoriler', 'Detay', { id: '59' }, '/favoriler/urun/59'],
  ['Hesabım', 'Adresekle', { secili: { id: '3', adres: 'Moda' } }, '/hesabim/adres'],
  ['Sepetim', 'Adresekle', { secili: { id: '3', adres: 'Moda' } }, '/sepet/adres'],
])('%s / %s with %j lives at %s', (tab, route, params, path) => {
  expect(address(tab, route, params)).toBe(path);
  const reopenedAt = shellStateFromPath(path)!.routes[0]!.state?.routes.at(-1);
  // A screen that cannot be rebuilt reopens as its stack's first screen, as `/hesabim/adres` does,
  // so its params are compared only when the same screen comes back.
  if (reopenedAt?.name === route) {
    expect(reopenedAt.params).toEqual(params);
  }
});

test('every route of every stack has an address of its own', () => {
  const all = Object.entries(shellAddresses).flatMap(([tab, stack]) =>
    Object.keys(stack.screens).map((route) => address(tab, route)),
  );
  // The stacks hold 5, 2, 6, 2 and 4 routes; a new route must raise this number.
  expect(all).toHaveLength(19);
  expect(new Set(all).size).toBe(all.length);
});

test.each(['/', '', '/ara', '/sepet', '/favoriler', '/hesabim'])(
  "a tab's own address %j opens its first screen as the library reads it",
  (path) => {
    const read = getStateFromPath(path, { screens }) as ReturnType<typeof shellStateFromPath>;
    const tab = read!.routes[0]!;
    // The library leaves out the stack's `index`, which the shell's shortcut sets to 0, so it is
    // added before comparing.
    expect(shellStateFromPath(path)).toEqual({
      routes: [{ ...tab, state: { ...tab.state, index: 0 } }],
    });
  },
);

test("a category's address carries its id and its name for the title", () => {
  const state = shellStateFromPath('/kategori/12?name=Meyve%20%26%20Sebze');
  // Giris lies beneath at index 0, which puts the category at index 1.
  expect(state?.routes[0]!.state?.routes[1]).toMatchObject({
    name: 'Kategoriler',
    params: { id: '12', name: 'Meyve & Sebze' },
  });
});

test.each(['/nowhere', '/hesabim/nowhere', '/kategori', '/giris', '/sepet/siparis/extra'])(
  'an unknown address %s opens the first tab',
  (path) => {
    // `/kategori` lacks its id, and `/giris` belongs to the separate sign-in table.
    expect(shellStateFromPath(path)).toBeUndefined();
  },
);

test.each([
  ['/giris', true],
  ['/kayit', true],
  ['/sifremi-unuttum', true],
  ['/', false],
  ['', false],
  ['/hesabim', false],
])('%s belongs to the sign-in screens: %s', (path, expected) => {
  expect(isSignInPath(path)).toBe(expected);
});

test.each([
  ['/giris', ['Login']],
  ['/kayit', ['Login', 'Register']],
  ['/sifremi-unuttum', ['Login', 'Forgot']],
])('%s opens with a way back to the log-in screen', (path, names) => {
  const state = signInLinking.getStateFromPath!(path, signInLinking.config);
  // Login is put in front of any other first route, so `/kayit` gives two routes with index 1.
  expect(state?.routes.map((r) => r.name)).toEqual(names);
});

test('after the sign-in screens the shell starts on Home once, then follows addresses again', () => {
  const parse = (path: string) => shellLinking.getStateFromPath!(path, shellLinking.config);
  expect(parse('/ara')).toMatchObject({ routes: [{ name: 'Ara' }] });
  // Mounting sets the flag; on a phone platform the effect then returns before touching the
  // browser's history, and unmounting does not clear the flag.
  const { unmount } = renderHook(() => useSignInAddresses(() => undefined));
  unmount();
  // This read uses up the flag and ignores `/ara`; the next one parses normally.
  expect(parse('/ara')).toBeUndefined();
  expect(parse('/ara')).toMatchObject({ routes: [{ name: 'Ara' }] });
});

test('the addresses are for the web only: the phones navigate as before', () => {
  // False needs both a platform other than the web and an empty store address in the build
  // settings.
  expect(shellLinking.enabled).toBe(false);
});

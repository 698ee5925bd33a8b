import type { LinkingOptions } from '@react-navigation/native';

import type { TabParamList } from '@/core/routes';
import type { BuildSettings } from '@/platform/buildConfig';

/** The shell's linking of a phone build made with (or without) the store's web address. */
function phoneLinking(webUrl: string): LinkingOptions<TabParamList> {
  let linking: LinkingOptions<TabParamList> | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/platform/buildSettings', () => {
      const actual = jest.requireActual('@/platform/buildSettings');
      return {
        readBuildSettings: (): BuildSettings => ({ ...actual.readBuildSettings(), webUrl }),
      };
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per build
    linking = require('./linking').shellLinking;
  });
  return linking!;
}

/** The tab and the screens of its stack that a link opens, with the last screen's params. */
function opened(linking: LinkingOptions<TabParamList>, path: string) {
  const state = linking.getStateFromPath!(path, linking.config) as
    | { routes: { name: string; state?: { routes: { name: string; params?: object }[] } }[] }
    | undefined;
  if (!state) return undefined;
  const tab = state.routes[0]!;
  const routes = tab.state?.routes ?? [];
  return [tab.name, routes.map((r) => r.name), routes.at(-1)?.params];
}

test("a phone build without the store's web address opens no links", () => {
  expect(phoneLinking('')).toMatchObject({ enabled: false, prefixes: [] });
});

describe("a phone build with the store's web address", () => {
  const linking = phoneLinking('https://shop.example');

  test('takes the links of that address', () => {
    expect(linking).toMatchObject({ enabled: true, prefixes: ['https://shop.example'] });
  });

  test.each([
    ['/urun/41?kat=12', ['Home', ['Giris', 'Detay'], { id: '41', kat: '12' }]],
    ['/kategori/12', ['Home', ['Giris', 'Kategoriler'], { id: '12' }]],
    // the web's other addresses stay the web's: the app opens on Home
    ['/sepet/siparis', undefined],
    ['/hesabim/adresler', undefined],
  ])('opens %s at its screen', (path, expected) => {
    expect(opened(linking, path)).toEqual(expected);
  });
});

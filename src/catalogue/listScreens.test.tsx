/*
 * Renders the favourites, deals and newest screens against a fake panel and checks both what they
 * ask for and what they then draw. Before each test the records, the store and the panel return to
 * a known start; a test then signs in if it needs to, sets the panel's answer, renders, and waits
 * with settle before it looks at the result. The last table renders nothing: it calls the
 * comparison that decides whether a card may stay as drawn.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Ayarlar } from '@/core/records';
import { initialState, RESTORE, SET_EMAIL, store } from '@/core/store';
import { installFakePanel, type FakePanel, type PanelRequest } from '@test/fakePanel';
import { unnamedPressables } from '@test/pressables';
import { resetRecords } from '@test/records';
import { renderScreen, settle } from '@test/render';
import { scrollToEnd } from '@test/standIns';

import FavoriScreen from './FavoriScreen';
import FirsatScreen from './FirsatScreen';
import { sameCardInputs, type KategoriItemProps } from './KategoriItem';
import YeniScreen from './YeniScreen';

jest.mock('@/core/SaydamLoadScreen', () => jest.requireActual('@test/standIns').overlay);

/**
 * Text prices, no old price and one picture make the plainest product. The extra fields are spread
 * last, so they can replace any of these.
 */
const product = (id: number, extra: object = {}) => ({
  id,
  isim: `Ürün ${id}`,
  fiyat: '10.00',
  indirimsiz: '0',
  resimler: [{ id }],
  ...extra,
});

/** 30 deals served 20 to a page. */
function deals(r: PanelRequest) {
  // The page arrives as query text. Page 0 gives products 1 to 20, page 1 cuts 20 to 40 out of 30
  // and gives the last ten, and page 2 gives an empty list.
  const page = Number(r.param('page'));
  return Array.from({ length: 30 }, (_, i) => product(i + 1)).slice(page * 20, page * 20 + 20);
}

let panel: FakePanel;

// A panel installed for each test starts with no recorded requests, which the exact request counts
// below depend on. Favourites get no answer here, so the tests that load them set their own.
beforeEach(() => {
  resetRecords();
  store.dispatch({ type: RESTORE, payload: { state: initialState() } });
  panel = installFakePanel({ firsatlar: deals, yeniler: () => [product(7), product(8)] });
});

describe('the favourites screen', () => {
  test('signed out, it asks for sign-in and loads nothing', async () => {
    renderScreen(FavoriScreen, { name: 'Giris' });
    await settle();
    expect(store.getState().shouldLogin).toBe(true);
    expect(panel.requests).toHaveLength(0);
  });

  test("signed in, it asks the member's favourites once, without a cache header", async () => {
    store.dispatch({ type: SET_EMAIL, payload: { email: 'ada@example.com' } });
    panel.on('faval', () => [product(3), product(4)]);
    Ayarlar.favoriler = [3, 4];
    renderScreen(FavoriScreen, { name: 'Giris' });
    await settle();
    const request = panel.sent('faval')[0]!;
    // The query is compared as an ordered list of pairs, so an extra parameter or another order
    // fails too.
    expect(request.query).toEqual([
      ['islem', 'faval'],
      ['email', 'ada@example.com'],
    ]);
    expect(request.headers).toEqual({});
    expect(panel.requests).toHaveLength(1);
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
  });

  test('a heart turned off keeps its card, outlined, and tells the panel', async () => {
    store.dispatch({ type: SET_EMAIL, payload: { email: 'ada@example.com' } });
    Ayarlar.email = 'ada@example.com';
    panel.on('faval', () => [product(3)]);
    Ayarlar.favoriler = ['3'];
    renderScreen(FavoriScreen, { name: 'Giris' });
    await settle();
    // The same card element is used for both presses, which shows that it stays in the list after
    // its heart is turned off.
    const card = screen.getByTestId('product-card');
    fireEvent.press(within(card).getByLabelText('Remove from favourites'));
    // No settle stands between the press and this check: the record has to change at once, not
    // after the panel has answered.
    expect(Ayarlar.favoriler).toEqual([]);
    expect(within(card).getByTestId('heart-off')).toBeTruthy();
    fireEvent.press(within(card).getByLabelText('Add to favourites'));
    expect(within(card).getByTestId('heart-on')).toBeTruthy();
    await settle();
    expect(panel.sent('favsil')[0]!.query).toEqual([
      ['islem', 'favsil'],
      ['email', 'ada@example.com'],
      ['uid', '3'],
    ]);
    expect(panel.sent('favekle')).toHaveLength(1);
  });

  test('an empty answer shows the crossed-out heart and its text', async () => {
    store.dispatch({ type: SET_EMAIL, payload: { email: 'ada@example.com' } });
    panel.on('faval', () => []);
    renderScreen(FavoriScreen, { name: 'Giris' });
    await settle();
    expect(screen.getByTestId('favori-empty')).toBeTruthy();
    expect(screen.getByText("You don't have any favorite")).toBeTruthy();
  });

  // Each row holds a function, not its result, because the table is built before beforeEach has
  // installed a panel to break.
  test.each([
    ['no answer', () => panel.down('faval')],
    ['an error page', () => panel.page('faval', 500, '<b>error</b>')],
    ['JSON of another shape', () => panel.on('faval', () => ({ ok: true }))],
  ])('%s leaves the screen standing', async (_name, fault) => {
    store.dispatch({ type: SET_EMAIL, payload: { email: 'ada@example.com' } });
    fault();
    renderScreen(FavoriScreen, { name: 'Giris' });
    await settle();
    expect(screen.getByTestId('favori-screen')).toBeTruthy();
    expect(screen.queryByTestId('overlay')).toBeNull();
  });
});

describe('the deals and newest screens', () => {
  test('30 deals come in pages 0 and 1, page 2 is empty and nothing is asked after it', async () => {
    renderScreen(FirsatScreen, { name: 'Firsat' });
    await settle();
    // Five scrolls against three expected requests: the spare ones would show up as further pages
    // if the empty page 2 did not end the asking.
    for (let i = 0; i < 5; i++) {
      scrollToEnd();
      await settle();
    }
    expect(panel.sent('firsatlar').map((r) => r.param('page'))).toEqual(['0', '1', '2']);
    // Product 30 is the last one on page 1, so seeing it proves that the second page was drawn as
    // well.
    expect(screen.getByText('Ürün 30')).toBeTruthy();
  });

  test('the newest screen asks once for 50 and shows a shorter answer as it comes', async () => {
    renderScreen(YeniScreen, { name: 'Yeni' });
    await settle();
    expect(panel.sent('yeniler').map((r) => r.query)).toEqual([
      [
        ['islem', 'yeniler'],
        ['adet', '50'],
      ],
    ]);
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
  });
});

test.each([
  ['deals', FirsatScreen, 'Firsat'],
  ['newest products', YeniScreen, 'Yeni'],
])(
  'every control of the %s list has a role and a name for a screen reader',
  async (_n, Screen, name) => {
    renderScreen(Screen, { name });
    await settle();
    expect(unnamedPressables()).toEqual([]);
  },
);

describe('when a card draws again', () => {
  const base: KategoriItemProps = {
    item: product(1) as KategoriItemProps['item'],
    fav: false,
    yuzde: 0,
    Adet: 0,
    // Handlers count by identity. The add handler in the table below does the same as this one and
    // still makes the inputs differ.
    onEkle: () => undefined,
    onSil: () => undefined,
    onDetay: () => undefined,
    yenile: () => undefined,
  };

  // The copied record has equal fields but is another object, and it must cause a redraw: items
  // are compared by reference, not by content.
  test.each<[string, boolean, Partial<KategoriItemProps>]>([
    ['the same inputs', true, {}],
    ['the same quantity', true, { Adet: 0 }],
    ['another quantity', false, { Adet: '2.0' }],
    ['another heart', false, { fav: true }],
    ['another product record', false, { item: { ...base.item } }],
    ['another discount', false, { yuzde: '15.00' }],
    ['another add handler', false, { onEkle: () => undefined }],
  ])('%s: the card is left as drawn is %s', (_name, same, change) => {
    expect(sameCardInputs(base, { ...base, ...change })).toBe(same);
  });
});

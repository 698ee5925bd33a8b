/*
 * Mounts the whole category screen over a fake panel and checks it from both ends: the requests
 * the panel received and what is drawn. The category to open is handed over in `Ayarlar.aktifKat`
 * or in the address, the panel answers by the id and page it is asked for, and the tests then
 * scroll, press and let things settle. Records, cart and panel are shared by the tests, so they
 * are set afresh before each one. A test that needs other answers or a fault changes the panel
 * after that, before the request concerned is sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Ayarlar, type Kategori } from '@/core/records';
import { initialState, RESTORE, store } from '@/core/store';
import { en } from '@/texts/en';
import { installFakePanel, type FakePanel, type PanelRequest } from '@test/fakePanel';
import { unnamedPressables } from '@test/pressables';
import { resetRecords } from '@test/records';
import { renderScreen, settle } from '@test/render';
import { scrollToEnd } from '@test/standIns';

import KategoriScreen from './KategoriScreen';

jest.mock('@/core/SaydamLoadScreen', () => jest.requireActual('@test/standIns').overlay);

const cat = (id: number, isim: string, parent: number): Kategori => ({
  id,
  isim,
  parent,
  urunler: [1],
  goster: '1',
  resim: '',
});

/**
 * Parent 0 marks a main category: 1 holds 11 and 12, and 2 holds 21. The order counts, because the
 * set-up before each test picks the two main ones by their positions, 0 and 3.
 */
const kategoriler = [
  cat(1, 'Meyve & Sebze', 0),
  cat(11, 'Meyve', 1),
  cat(12, 'Sebze', 1),
  cat(2, 'Süt', 0),
  cat(21, 'Peynir', 2),
];

/** Products of a category: `count` of them, numbered from the category's id × 100. */
function catalogue(count: Record<string, number>, pageSize = 20) {
  // With 45 products and 20 to a page, pages 0, 1 and 2 hold 20, 20 and 5, and page 3 is an empty
  // list, since a slice past the end gives nothing. A category without a count answers an empty
  // page 0 the same way.
  return (r: PanelRequest) => {
    const id = Number(r.param('id'));
    const page = Number(r.param('page'));
    const all = Array.from({ length: count[id] ?? 0 }, (_, i) => ({
      id: id * 100 + i,
      isim: `Ürün ${id}-${i}`,
      fiyat: '10.00',
      indirimsiz: '0',
      resimler: [],
      kat: '1',
    }));
    return all.slice(page * pageSize, (page + 1) * pageSize);
  };
}

let panel: FakePanel;

function Detay() {
  return <View testID="detay-screen" />;
}

/**
 * The category is set before the screen is drawn and the address carries no id, so the screen has
 * to take it from the record. `Detay` is registered as a second screen for presses that open a
 * product.
 */
function show(aktif: number) {
  Ayarlar.aktifKat = String(aktif);
  return renderScreen(KategoriScreen, {
    name: 'Kategoriler',
    params: { name: 'Meyve' },
    others: { Detay },
  });
}

/**
 * Id and page of each listing request so far, oldest first, as text. The log is read anew at each
 * call, so a length taken before an action is also the index of the first request that action
 * causes.
 */
const pages = () => panel.sent('urunler').map((r) => [r.param('id'), r.param('page')]);

beforeEach(() => {
  resetRecords();
  Ayarlar.kategoriler = kategoriler;
  Ayarlar.anakategoriler = [kategoriler[0]!, kategoriler[3]!];
  // The store lives as long as the module: without a fresh state, products added by one test would
  // still be counted in the next.
  store.dispatch({ type: RESTORE, payload: { state: initialState() } });
  panel = installFakePanel({ urunler: catalogue({ 11: 45, 12: 3, 2: 2 }) });
});

describe('the category screen', () => {
  test('asks page 0 in the opening order, written into the address as it stands', async () => {
    show(11);
    await settle();
    const first = panel.sent('urunler')[0]!;
    expect(first.query).toEqual([
      ['islem', 'urunler'],
      ['id', '11'],
      ['page', '0'],
      // "+" in a query is a space: the panel reads the order with spaces.
      ['order', 'weight DESC, satis DESC'],
    ]);
    expect(first.headers).toEqual({ 'Cache-Control': 'no-cache' });
    // The parsed query shows a space whether the address held "+" or an encoded space, so the raw
    // address is checked as well.
    expect(global.fetch).toHaveBeenCalledWith(
      expect.stringContaining('&order=weight+DESC,+satis+DESC'),
      expect.anything(),
    );
  });

  test('pages through 45 products and stops for good after the first empty page', async () => {
    show(11);
    await settle();
    // More scrolls than there are pages: the opening asks page 0, three scrolls ask pages 1 to 3,
    // and the last three must ask nothing because page 3 came back empty.
    for (let i = 0; i < 6; i++) {
      scrollToEnd();
      await settle();
    }
    expect(pages()).toEqual([
      ['11', '0'],
      ['11', '1'],
      ['11', '2'],
      ['11', '3'],
    ]);
  });

  test('a scroll while a page is on its way asks nothing more', async () => {
    show(11);
    await settle();
    // From here the answers are held back, so the page asked by the first scroll is still pending
    // when the other two come.
    panel.hold('urunler');
    const before = pages().length;
    scrollToEnd();
    scrollToEnd();
    scrollToEnd();
    await settle();
    expect(pages()).toHaveLength(before + 1);
    expect(screen.getByTestId('overlay')).toBeTruthy();
  });

  test('another category while a page is pending shows only the new one, from page 0', async () => {
    // The test settles this promise by hand, which makes category 11's answer arrive after
    // category 2 has been chosen and drawn.
    let release: (value: unknown) => void = () => undefined;
    const late = new Promise((resolve) => {
      release = resolve;
    });
    panel.on('urunler', async (r) => {
      if (r.param('id') === '11') {
        await late;
        return [{ id: 1199, isim: 'Geç gelen', fiyat: '1' }];
      }
      return catalogue({ 2: 2 })(r);
    });
    show(11);
    await settle();
    fireEvent.press(screen.getByTestId('main-chip-2'));
    await settle();
    // The outdated answer arrives now; `act` applies whatever state change it would cause before
    // the checks below look for it.
    await act(async () => release(null));
    await settle();
    expect(screen.queryByText('Geç gelen')).toBeNull();
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
    expect(screen.getByText('Ürün 2-0')).toBeTruthy();
    // Two products fill no window: once the grid is laid out (its end is its top), the next page
    // of the new category is asked, and it is empty.
    scrollToEnd();
    await settle();
    expect(pages()).toEqual([
      ['11', '0'],
      ['2', '0'],
      ['2', '1'],
    ]);
    // A pressed chip leaves the id as a number, while an id from the address stays text, as "12"
    // in the next test; `toBe` tells the two apart.
    expect(Ayarlar.aktifKat).toBe(2);
  });

  test('an address that names the category rebuilds the screen from its id', async () => {
    // No category in the list has the id 0, so the 12 expected below can come only from the
    // address.
    Ayarlar.aktifKat = '0';
    renderScreen(KategoriScreen, { name: 'Kategoriler', params: { id: '12' } });
    await settle();
    expect(Ayarlar.aktifKat).toBe('12');
    expect(pages()[0]).toEqual(['12', '0']);
    expect(screen.getByText('Ürün 12-0')).toBeTruthy();
  });

  test('a sub-category highlights its main chip and underlines itself among its siblings', async () => {
    show(12);
    await settle();
    expect(screen.getByTestId('main-chip-1').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('main-chip-2').props.accessibilityState).toMatchObject({
      selected: false,
    });
    // The route is named "Meyve" too, so the text is looked for inside the bar alone.
    const family = within(screen.getByTestId('family-bar'));
    expect(family.getByText('Meyve')).toBeTruthy();
    expect(screen.getByTestId('family-chip-12').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Pressing the chip of the category already open asks nothing, so the sibling's page 0 is the
    // very next request, at index `before`.
    const before = pages().length;
    fireEvent.press(screen.getByTestId('family-chip-12'));
    await settle();
    expect(pages()).toHaveLength(before);
    fireEvent.press(screen.getByTestId('family-chip-11'));
    await settle();
    expect(pages()[before]).toEqual(['11', '0']);
  });

  test.each([
    ['populer', 'weight DESC, satis'],
    ['fiyatartan', 'fiyat'],
    ['fiyatazalan', 'fiyat DESC'],
    ['yenilik', 'id DESC'],
    ['pname', 'isim'],
  ])('sorting by %s restarts from page 0 with "%s"', async (label, order) => {
    show(11);
    await settle();
    // Page 1 is loaded first, so that the page 0 asked after the choice proves a restart.
    scrollToEnd();
    await settle();
    fireEvent.press(screen.getByLabelText('Sort'));
    expect(screen.getByTestId('sort-current').props.children).toBe('[POPULARITY]');
    const before = pages().length;
    fireEvent.press(screen.getByTestId(`sort-${label}`));
    await settle();
    expect(screen.queryByTestId('sort-sheet')).toBeNull();
    const first = panel.sent('urunler')[before]!;
    expect([first.param('page'), first.param('order')]).toEqual(['0', order]);
    // The same choice again reloads the listing.
    const again = pages().length;
    fireEvent.press(screen.getByLabelText('Sort'));
    fireEvent.press(screen.getByTestId(`sort-${label}`));
    await settle();
    expect(panel.sent('urunler')[again]!.param('page')).toBe('0');
  });

  // A sort name the screen does not know is not passed on to the panel: the opening order is asked
  // instead, and the sheet shows its label.
  test.each([
    ['fiyatazalan', 'fiyat DESC', '[PRICE < DESC]'],
    ['nonsense', 'weight DESC, satis DESC', '[POPULARITY]'],
  ])('opened from an address sorted by %s, it asks "%s"', async (sirala, order, shown) => {
    Ayarlar.aktifKat = '11';
    renderScreen(KategoriScreen, { name: 'Kategoriler', params: { name: 'Meyve', sirala } });
    await settle();
    expect(panel.sent('urunler')[0]!.param('order')).toBe(order);
    fireEvent.press(screen.getByLabelText('Sort'));
    expect(screen.getByTestId('sort-current').props.children).toBe(shown);
  });

  test('every control has a role and a name for a screen reader, the sort sheet too', async () => {
    show(11);
    await settle();
    // Checked once with the sheet shut and once with it open, since its controls are drawn only
    // while it is open.
    expect(unnamedPressables()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Sort'));
    await settle();
    expect(screen.getByTestId('sort-sheet')).toBeTruthy();
    expect(unnamedPressables()).toEqual([]);
  });

  test('the dimmed part of the sort sheet closes it without a new listing', async () => {
    show(11);
    await settle();
    const before = pages().length;
    fireEvent.press(screen.getByLabelText('Sort'));
    fireEvent.press(screen.getByTestId('sort-dim'));
    await settle();
    expect(screen.queryByTestId('sort-sheet')).toBeNull();
    expect(pages()).toHaveLength(before);
  });

  // Android's back button (iOS has none), pressed with the sort sheet open and then shut.
  (Platform.OS === 'android' ? test : test.skip)(
    'the back button closes the sort sheet first and leaves the category only after',
    async () => {
      // React Native offers the back press to its listeners, newest first, and calls `exitApp`
      // when none takes it. No call after the first press means the sheet took it; one call after
      // the second means nothing was left to close.
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      show(11);
      await settle();
      fireEvent.press(screen.getByLabelText('Sort'));
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(screen.queryByTestId('sort-sheet')).toBeNull();
      expect(screen.getByTestId('kategori-screen')).toBeTruthy();
      expect(exit).not.toHaveBeenCalled();
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(exit).toHaveBeenCalledTimes(1);
      exit.mockRestore();
    },
  );

  test.each([
    ['no answer', () => panel.down('urunler')],
    ['an HTML error page', () => panel.page('urunler', 500, '<html>error</html>')],
    ['text that is not JSON', () => panel.on('urunler', () => 'Warning: mysql')],
    ['JSON that is not a list', () => panel.on('urunler', () => ({ error: 'x' }))],
  ])('%s leaves the screen standing, without products', async (_name, fault) => {
    // The fault is in place before the screen is drawn, so page 0 itself meets it.
    fault();
    show(11);
    await settle();
    expect(screen.getByTestId('kategori-screen')).toBeTruthy();
    expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
    expect(screen.queryByTestId('overlay')).toBeNull();
  });

  test('a failed later page keeps the cards shown, clears the overlay and is not asked again by itself', async () => {
    show(11);
    await settle();
    const before = pages().length;
    // Page 0 is already shown when the panel goes down, so only the page asked by the scroll
    // fails.
    panel.down('urunler');
    scrollToEnd();
    await settle();
    // The second wait gives an automatic repeat time to be sent; the count below, just one more
    // than before, shows there was none.
    await settle();
    expect(pages()).toHaveLength(before + 1);
    expect(screen.getAllByTestId('product-card').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('overlay')).toBeNull();
  });

  test('records without the fields a card reads are dropped one by one', async () => {
    panel.on('urunler', (r) =>
      r.param('page') === '0'
        ? [
            { id: 1, isim: 'Elma', fiyat: '5' },
            { id: 2 },
            'x',
            { id: 3, isim: 'Armut', fiyat: '6' },
          ]
        : [],
    );
    show(11);
    await settle();
    // Of the four records, `{ id: 2 }` has neither name nor price and "x" is no object; the two
    // whole ones remain, even the one that follows the bad records.
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
    expect(screen.getByText('Armut')).toBeTruthy();
  });

  test('the plus adds a plain product and a product with options opens its detail', async () => {
    panel.on('urunler', (r) =>
      r.param('page') === '0'
        ? [
            { id: 1, isim: 'Elma', fiyat: '5', kat: '0.5' },
            { id: 2, isim: 'Pizza', fiyat: '90', opsiyonlar: [{ jsondata: [] }] },
          ]
        : [],
    );
    show(11);
    await settle();
    // The cast only tells the compiler that two cards exist; which is which rests on the grid
    // keeping the order of the answer.
    const [elma, pizza] = screen.getAllByTestId('product-card') as [
      ReactTestInstance,
      ReactTestInstance,
    ];
    // `kat` is the step, 0.5 here. The first press puts 1 in the cart and the second makes it 1.5,
    // so the total is 1.5 × 5 = 7.50. The minus goes down by the same step, 1.5 to 1 to 0.5, and
    // one more press takes the product out and the stepper with it.
    fireEvent.press(within(elma).getByLabelText('Add to cart'));
    expect(store.getState().products).toHaveLength(1);
    expect(within(elma).getByTestId('card-quantity').props.children).toBe('1');
    fireEvent.press(within(elma).getByLabelText('Add to cart'));
    expect(within(elma).getByTestId('card-quantity').props.children).toBe('1.5');
    expect(store.getState().total).toBe('7.50');
    fireEvent.press(within(elma).getByLabelText('Remove from cart'));
    expect(within(elma).getByTestId('card-quantity').props.children).toBe('1');
    fireEvent.press(within(elma).getByLabelText('Remove from cart'));
    expect(within(elma).getByTestId('card-quantity').props.children).toBe('0.5');
    fireEvent.press(within(elma).getByLabelText('Remove from cart'));
    expect(within(elma).queryByTestId('card-stepper')).toBeNull();
    fireEvent.press(within(pizza).getByLabelText('Add to cart'));
    await settle();
    expect(screen.getByTestId('detay-screen')).toBeTruthy();
    // Elma was taken out above, so an empty cart shows that the plus on a product with options
    // added nothing.
    expect(store.getState().products).toHaveLength(0);
  });

  test("a plain product's picture opens its detail too", async () => {
    panel.on('urunler', (r) =>
      r.param('page') === '0' ? [{ id: 1, isim: 'Elma', fiyat: '5', resimler: [{ id: 1 }] }] : [],
    );
    show(11);
    await settle();
    fireEvent.press(screen.getByTestId('card-picture'));
    await settle();
    expect(screen.getByTestId('detay-screen')).toBeTruthy();
    expect(store.getState().products).toHaveLength(0);
  });
});

describe('a first page that does not come', () => {
  test.each([
    ['no answer: it needs a connection', () => panel.down('urunler'), en.listebaglanti],
    [
      'an error page: it could not be loaded',
      () => panel.page('urunler', 500, '<html>error</html>'),
      en.listeyuklenemedi,
    ],
  ])(
    '%s, with a retry, unlike an empty category, and the retry loads the page',
    async (_, breakIt, text) => {
      breakIt();
      show(11);
      await settle();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryAllByTestId('product-card')).toHaveLength(0);

      // The panel answers again before the retry is pressed, so the same page 0 now succeeds and
      // the cards replace the notice.
      panel.heal('urunler');
      fireEvent.press(screen.getByTestId('kategori-failed-retry'));
      await settle();
      expect(screen.queryByTestId('kategori-failed')).toBeNull();
      expect(screen.getAllByTestId('product-card').length).toBeGreaterThan(0);
    },
  );

  // The status decides both text and button: 404 and 410 say the page does not exist and offer no
  // retry, while 500 and 503 say the list could not be loaded and offer one.
  test.each([
    ['404', 404, en.sayfayok, false],
    ['410', 410, en.sayfayok, false],
    ['500', 500, en.listeyuklenemedi, true],
    ['503', 503, en.listeyuklenemedi, true],
  ])(
    'a first page answered %s says so, not to check the connection',
    async (_s, status, text, retry) => {
      panel.page('urunler', status, '<html>no</html>');
      show(999);
      await settle();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText(en.listebaglanti)).toBeNull();
      expect(screen.queryByTestId('kategori-failed-retry') !== null).toBe(retry);
    },
  );

  test('an empty category shows no failure', async () => {
    // Category 21 has no count in the fake catalogue: its page 0 is a good answer with an empty
    // list, which must not be taken for a failure.
    show(21);
    await settle();
    expect(screen.queryByTestId('kategori-failed')).toBeNull();
  });
});

test("a card opens its detail with the category in the detail's address", async () => {
  // Each draw of the detail adds its parameters here, so the first entry is what the card handed
  // over.
  const opened: object[] = [];
  function DetayParams({ route }: { route: { params: object } }) {
    opened.push(route.params);
    return <View testID="detay-screen" />;
  }
  Ayarlar.aktifKat = '12';
  renderScreen(KategoriScreen, {
    name: 'Kategoriler',
    params: { name: 'Sebze', id: '12' },
    others: { Detay: DetayParams },
  });
  await settle();
  fireEvent.press(screen.getAllByTestId('card-picture')[0]!);
  await settle();
  // The first product of category 12 is numbered 12 × 100 = 1200: text as the address's id, still
  // a number in the record passed along with it.
  expect(opened[0]).toMatchObject({ id: '1200', kat: '12', urun: { id: 1200 } });
});

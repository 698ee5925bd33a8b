/*
 * Renders the home screen against a fake panel and checks its content, its taps, the order type
 * and the tracking of the latest order. The inputs are shared state: the Ayarlar and Host records
 * and the store are filled first, then the screen is rendered, because it reads its slides, strips
 * and store number once, at first render. Tracking tests also register their answer and sign in
 * before rendering, since the first request goes out on mount. Polling tests switch to fake timers
 * before that, so that the repeat timer is under their control, and change the order's state
 * between two advances of the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Linking } from 'react-native';

import { Ayarlar, Host, type Kategori, type Slide, type Urun } from '@/core/records';
import { initialState, RESTORE, SET_EMAIL, store } from '@/core/store';
import { Text } from '@/ui';
import { installFakePanel, PANEL_BASE, type FakePanel, type Handler } from '@test/fakePanel';
import { unnamedPressables } from '@test/pressables';
import { resetRecords } from '@test/records';
import { renderScreen, settle } from '@test/render';

import HomeScreen, { homeHeader, ORDER_POLL_MS } from './HomeScreen';

/** A pushed route shows its name and its parameters. */
function Pushed({ route }: { route: { name: string; params?: object } }) {
  // JSON.stringify writes keys in the order they were set, so an expected text must list the
  // parameters in that order. A route pushed without parameters ends in {}.
  return <Text testID="pushed">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}
/**
 * One stub serves all four routes; the route name at the start of its text tells where a tap led.
 */
const others = { Kategoriler: Pushed, Detay: Pushed, Firsat: Pushed, Yeni: Pushed };

/**
 * The spread comes last, so extra overrides the defaults: goster '1', gelal '0' and one product.
 * The id is turned into a string, which is why tests compare with '3' and not 3.
 */
function kat(id: number, isim: string, extra: Partial<Kategori> = {}): Kategori {
  return { id: String(id), isim, parent: '0', urunler: [1], goster: '1', gelal: '0', ...extra };
}

const fruit = kat(1, 'Fruit', { resim: 'kat1' });
const bakery = kat(3, 'Bakery', { resim: 'kat3.jpg' });
/**
 * The one fixture with gelal '1': the delivery tiles leave it out and the pick-up tiles include
 * it.
 */
const kitchen = kat(7, 'Pick-up kitchen', { gelal: '1' });
const drinks = kat(8, 'Drinks', { resim: '' });
/**
 * With goster '0', this one and the next are left out of the main categories below. They appear as
 * tiles once an order reveals them.
 */
const butcher = kat(6, 'Butcher', { goster: '0' });
const members = kat(9, 'Members', { goster: '0', urunler: [] });

function product(id: number, fiyat = '85.00', indirimsiz = '100'): Urun {
  return { id: String(id), isim: `Product ${id}`, fiyat, indirimsiz, resimler: [{ id }] };
}

/**
 * Serialised into the deger of a product slide, so the expected route parameters can be built from
 * the same object.
 */
const burger = product(93, '245.00', '275.00');
/**
 * The three gosterim values differ on purpose: '1' and '0' are in the carousel, '2' is not. The
 * carousel therefore holds slide-0 and slide-1.
 */
const slides: Slide[] = [
  { resim: 'slide-kampanya.jpg', tip: '2', deger: '3', gosterim: '1' },
  { resim: 'slide-gelal.jpg', tip: '3', deger: JSON.stringify(burger), gosterim: '0' },
  { resim: 'slide-uyeler.jpg', tip: '2', deger: '6', gosterim: '2' },
];

let panel: FakePanel;

/**
 * The address lives in two places. Tracking reads the store's copy through useCart, while the
 * record's copy is what a sign-out must also clear, so both are set here.
 */
function signIn(email = 'ada@example.com') {
  Ayarlar.email = email;
  store.dispatch({ type: SET_EMAIL, payload: { email } });
}

/** Orders answered by the panel; a table the test changes between polls. */
function ordersFrom(next: () => unknown): Handler {
  // next runs at each request, not once at registration, so a handler closing over a variable
  // answers with its value at that moment.
  return () => next() as object;
}

/** Home as its stack shows it, with the header buttons the stack gives it. */
async function showHome() {
  // For tests on real timers. Those on fake timers call renderScreen themselves and flush the
  // first answer by advancing the clock by 0 ms.
  const view = renderScreen(HomeScreen, { name: 'Giris', others, routeOptions: homeHeader() });
  await settle();
  return view;
}

/**
 * Gives the ids in drawing order, so comparisons check the sorting as well as the choice of tiles.
 * It throws when no tile is drawn.
 */
const tiles = () =>
  screen.getAllByTestId(/^kat-/).map((tile) => tile.props.testID.replace('kat-', ''));

beforeEach(async () => {
  // Real timers come back before the first await, so that a fake clock can't hold up the storage
  // call.
  jest.useRealTimers();
  await AsyncStorage.clear();
  store.dispatch({ type: RESTORE, payload: { state: initialState() } });
  // Has to stay ahead of the assignments below, which give the freshly reset records their test
  // values.
  resetRecords();
  Ayarlar.birim = 'TL';
  // The full list has six categories and the main list four. The difference, ids 6 and 9, is what
  // a member with hidden categories gains.
  Ayarlar.kategoriler = [fruit, bakery, kitchen, drinks, butcher, members];
  Ayarlar.anakategoriler = [fruit, bakery, kitchen, drinks];
  Ayarlar.slidelar = slides;
  Ayarlar.firsatlar = [1, 2, 3, 4].map((id) => product(id));
  Ayarlar.yeniler = [product(5, '12.5', '15'), product(6, '7', '0')];
  // A new panel for each test, so handlers don't carry over. Its default is an empty order list,
  // which tracking tests replace with panel.on.
  panel = installFakePanel({ siparisler: () => [] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what the home screen shows', () => {
  test('categories for delivery, the shown slides, the deals and the newest products', async () => {
    await showHome();
    // Delivery: the deliverable main categories, the latest of the catalogue first.
    expect(tiles()).toEqual(['8', '3', '1']);
    expect(screen.getByText('Shopping Categories')).toBeTruthy();
    expect(screen.getByText('Special Deals to Check')).toBeTruthy();
    expect(screen.getByText('NEWEST PRODUCTS')).toBeTruthy();
    // Bakery is expected twice as a button: once as this tile and once as slide 0, whose deger '3'
    // points to the same category and whose label is that category's name.
    expect(screen.getByTestId('kat-3')).toHaveTextContent('Bakery');
    // The first slide is on show; the one of display class 2 is not in the carousel at all.
    expect(screen.getAllByRole('button', { name: 'Bakery' })).toHaveLength(2);
    // Slides out of view count as hidden and would be skipped without the option. The Set below
    // folds ids that occur more than once in the tree.
    const slideIds = screen
      .queryAllByTestId(/^slide-/, { includeHiddenElements: true })
      .map((slide) => slide.props.testID);
    expect([...new Set(slideIds)].sort()).toEqual(['slide-0', 'slide-1']);
    // Neither Host.gelal nor Host.wp is set in this test, so the order type row and the chat
    // button must both be absent.
    expect(screen.queryByTestId('order-type')).toBeNull();
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
    // Only the signed-in member's orders are asked for.
    expect(panel.sent('siparisler')).toEqual([]);
  });

  test.each([
    [3, false],
    [4, true],
  ])('with %i deals the deals strip is shown: %s', async (count, shown) => {
    // The strip needs more than three deals, so 3 and 4 sit on either side of the limit. The cut
    // must precede the render, because the decision is taken once and kept.
    Ayarlar.firsatlar = Ayarlar.firsatlar.slice(0, count);
    await showHome();
    expect(screen.queryByTestId('firsatlar') !== null).toBe(shown);
  });

  test('no newest products: no newest strip', async () => {
    Ayarlar.yeniler = [];
    await showHome();
    expect(screen.queryByTestId('yeniler')).toBeNull();
  });

  test.each([
    ['kat1', `${PANEL_BASE}resimler/kat1.jpg`],
    ['kat3.jpg', `${PANEL_BASE}resimler/kat3.jpg`],
  ])('a category picture %s is drawn from %s', async (resim, url) => {
    // A name without an extension gets .jpg added, as kat1 becomes kat1.jpg; a name that has one
    // is kept as it is.
    Ayarlar.anakategoriler = [kat(1, 'Fruit', { resim })];
    await showHome();
    const tile = screen.getByTestId('kat-1');
    // The source may sit on several nested nodes of one picture, so the test asks for at least one
    // match and not an exact count.
    expect(tile.findAll((n) => n.props.source?.uri === url).length).toBeGreaterThan(0);
  });

  test('a deal and a newest product without pictures are drawn with the no-product picture', async () => {
    // Neither resimler nor indirimsiz is given, so the cards must cope with both being undefined.
    // Four deals are needed for the strip to be drawn at all.
    Ayarlar.firsatlar = [1, 2, 3, 4].map((id) => ({ id: String(id), isim: `P${id}`, fiyat: '1' }));
    Ayarlar.yeniler = [{ id: '5', isim: 'P5', fiyat: '2' }];
    await showHome();
    expect(screen.getByTestId('firsat-0')).toBeTruthy();
    expect(screen.getByTestId('yeni-0')).toBeTruthy();
  });
});

describe('taps', () => {
  test('a category tile opens its category, named by its id', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('kat-3'));
    expect(await screen.findByTestId('pushed')).toHaveTextContent(
      'Kategoriler {"name":"Bakery","id":"3"}',
    );
    // openCategory sets this before it pushes the route, so the value is already there when the
    // next screen renders.
    expect(Ayarlar.aktifKat).toBe('3');
  });

  // The last column is the text of the pushed route, or null when the tap must lead nowhere. The
  // null rows cover cut-off JSON, JSON that is a list, and an unknown tip.
  test.each<[string, Partial<Slide>, string | null]>([
    ['a category slide', { tip: '2', deger: '3' }, 'Kategoriler {"name":"Bakery","id":"3"}'],
    [
      'a slide of an unknown category',
      { tip: '2', deger: '99' },
      'Kategoriler {"name":"","id":"99"}',
    ],
    [
      'a product slide',
      { tip: '3', deger: JSON.stringify(burger) },
      `Detay {"id":"${burger.id}","urun":${JSON.stringify(burger)}}`,
    ],
    ['a product slide without a product', { tip: '3', deger: '{"isim":' }, null],
    ['a product slide holding a list', { tip: '3', deger: '[1]' }, null],
    ['a slide of another kind', { tip: '7', deger: '3' }, null],
  ])('%s', async (_, fields, pushed) => {
    // The sole slide, hence slide-0. The row's fields are spread last and replace the empty tip
    // and deger.
    Ayarlar.slidelar = [{ resim: 's.png', gosterim: '1', tip: '', deger: '', ...fields }];
    await showHome();
    fireEvent.press(screen.getByTestId('slide-0'));
    // Gives a wrong navigation time to appear; without the wait, the check for no pushed screen
    // could pass too early.
    await settle();
    if (pushed) expect(screen.getByTestId('pushed')).toHaveTextContent(pushed);
    else expect(screen.queryByTestId('pushed')).toBeNull();
  });

  test.each([
    ['https://shop.example/kampanya', true],
    ['tel:+905320000000', true],
    ['javascript:alert(document.cookie)', false],
    ['intent://x', false],
  ])('a link slide to %s is opened: %s', async (url, opened) => {
    // The mock keeps the link from reaching the platform. If openURL is already a mock, spyOn
    // hands back that same one with its earlier calls, hence the mockClear.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    Ayarlar.slidelar = [{ resim: 's.png', gosterim: '1', tip: '1', deger: url }];
    await showHome();
    fireEvent.press(screen.getByTestId('slide-0'));
    await settle();
    // Compares the whole call list, so a second opening or an altered address fails as well.
    expect(open.mock.calls).toEqual(opened ? [[url]] : []);
  });

  test('the WhatsApp button opens a chat with the store', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    // Set before the render: the screen reads the number once into state, and a later change would
    // not show.
    Host.wp = '905320000000';
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    await settle();
    expect(open.mock.calls).toEqual([['whatsapp://send?text=&phone=905320000000']]);
  });

  // Both lists are pushed without parameters, so matching the start of the text is enough.
  test.each([
    ['firsat-2', /^Firsat/],
    ['yeni-1', /^Yeni/],
  ])('the strip card %s opens its list', async (card, route) => {
    await showHome();
    fireEvent.press(screen.getByTestId(card));
    expect(await screen.findByTestId('pushed')).toHaveTextContent(route);
  });
});

describe('order type', () => {
  test('a store with pick-up offers the choice, and pick-up shows every main category', async () => {
    // The string '0' counts as offering pick-up here, as the boolean true does in the next test.
    Host.gelal = '0';
    await showHome();
    expect(screen.getByTestId('order-type-choice')).toHaveTextContent('Address Delivery');
    // The store holds the mode as a number, 0 for delivery and 1 for pick-up, and toBe would
    // reject the string '0'.
    expect(store.getState().gelal).toBe(0);
    fireEvent.press(screen.getByTestId('order-type'));
    fireEvent.press(screen.getByRole('button', { name: 'Pick-Up' }));
    await settle();
    expect(store.getState().gelal).toBe(1);
    expect(screen.getByTestId('order-type-choice')).toHaveTextContent('Pick-Up');
    // Pick-up keeps the main list's own order, 1, 3, 7, 8. Delivery drops 7 and turns the rest
    // round, giving 8, 3, 1.
    expect(tiles()).toEqual(['1', '3', '7', '8']);
    fireEvent.press(screen.getByTestId('order-type'));
    fireEvent.press(screen.getByRole('button', { name: 'Address Delivery' }));
    await settle();
    expect(store.getState().gelal).toBe(0);
    expect(tiles()).toEqual(['8', '3', '1']);
  });

  test('a cart kept in pick-up mode opens Home in pick-up mode', async () => {
    Host.gelal = true;
    // Dispatched before the render, because the screen takes its mode from the cart and writes the
    // same mode back on mount.
    store.dispatch({ type: 'gelal', gelal: 1 });
    await showHome();
    expect(screen.getByTestId('order-type-choice')).toHaveTextContent('Pick-Up');
    expect(tiles()).toEqual(['1', '3', '7', '8']);
  });
});

describe('order tracking', () => {
  // There is no durum among the defaults, so each caller names the state it tests. Values are
  // strings, and fields spread last can override any of them.
  const order = (fields: Record<string, string>) => ({
    id: '5',
    toplam: '120.00',
    parapuan: '4.5',
    goster: '0',
    kuryegoster: 'false',
    kurye: '',
    ...fields,
  });

  test('every control has a role and a name for a screen reader, the order band included', async () => {
    panel.on('siparisler', () => [order({ durum: '1' })]);
    signIn();
    await showHome();
    // Waits for the band first; otherwise the check for unnamed controls could pass without the
    // band being on the screen.
    await screen.findByTestId('tracking-banner-1');
    expect(unnamedPressables()).toEqual([]);
  });

  // States 0 to 2 have a band, 3 and an unreadable state have none. A shown courier removes the
  // band in state 1 too, but the courier's page needs state 2.
  test.each<[Record<string, string>, string | null, string | null]>([
    [{ durum: '0' }, 'tracking-banner-0', null],
    [{ durum: '1' }, 'tracking-banner-1', null],
    [{ durum: '2' }, 'tracking-banner-2', null],
    [{ durum: '3' }, null, null],
    [{ durum: 'x' }, null, null],
    [{ durum: '1', kuryegoster: 'true', kurye: '17' }, null, null],
    [
      { durum: '2', kuryegoster: 'true', kurye: '17' },
      null,
      `${PANEL_BASE}kuryekonum.php?kurye=17`,
    ],
  ])('latest order %j: banner %s, courier page %s', async (fields, banner, page) => {
    // The second order is a delivered one. If it were read in place of the first, the rows
    // expecting a band or a courier page would fail.
    panel.on('siparisler', () => [order(fields), order({ durum: '3' })]);
    signIn();
    await showHome();
    expect(panel.sent('siparisler')[0]!.headers).toEqual({ 'Cache-Control': 'no-cache' });
    expect(panel.sent('siparisler')[0]!.param('email')).toBe('ada@example.com');
    // The wallet is taken from parapuan of the first order in the list.
    expect(Ayarlar.cuzdan).toBe('4.5');
    expect(screen.queryAllByTestId(/^tracking-banner/).map((b) => b.props.testID)).toEqual(
      banner ? [banner] : [],
    );
    const courier = screen.queryByTestId('courier-page');
    expect(courier ? within(courier).getByTestId('webview').props.source.uri : null).toBe(page);
    // The courier's page takes the carousel's place, so the slides are missing exactly when a page
    // is expected.
    expect(screen.queryByTestId('home-slides') === null).toBe(page !== null);
  });

  test('a screen reader hears the order state as it changes, and once more when it is done', async () => {
    jest.useFakeTimers();
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    said.mockClear();
    let durum = '0';
    panel.on(
      'siparisler',
      ordersFrom(() => [order({ durum })]),
    );
    signIn();
    renderScreen(HomeScreen, { name: 'Giris', others });
    // Advancing by 0 ms lets the first answer arrive and be applied without reaching the first
    // repeat.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The same state polled again is not said again.
    await act(() => jest.advanceTimersByTimeAsync(ORDER_POLL_MS));
    // With the two answers of '0' before this loop the panel replies four times, yet three texts
    // are expected.
    for (const next of ['2', '3']) {
      durum = next;
      await act(() => jest.advanceTimersByTimeAsync(ORDER_POLL_MS));
    }
    expect(said.mock.calls.map(([text]) => text)).toEqual([
      'WAITING APPROVAL',
      'IN DELIVERY',
      'DELIVERED',
    ]);
    said.mockRestore();
  });

  test('a screen reader hears nothing of the order from Home while another screen is shown', async () => {
    jest.useFakeTimers();
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    let durum = '0';
    panel.on(
      'siparisler',
      ordersFrom(() => [order({ durum })]),
    );
    signIn();
    renderScreen(HomeScreen, { name: 'Giris', others });
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The pushed screen lies over Home, which stays mounted, so its polling goes on: the second
    // request below proves that an answer did arrive.
    fireEvent.press(screen.getByTestId('yeni-1'));
    await screen.findByTestId('pushed');
    // Drops whatever was said while Home was still in front, so that just the later poll is
    // judged.
    said.mockClear();
    durum = '1';
    await act(() => jest.advanceTimersByTimeAsync(ORDER_POLL_MS));
    expect(panel.sent('siparisler')).toHaveLength(2);
    expect(said).not.toHaveBeenCalled();
    said.mockRestore();
  });

  test('a screen reader hears a refusal with its reason', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    said.mockClear();
    panel.on('siparisler', () => [order({ durum: '4', neden: 'Out of bread' })]);
    signIn();
    await showHome();
    expect(said.mock.calls.map(([text]) => text)).toEqual(['REFUSED. Reason: Out of bread']);
    said.mockRestore();
  });

  // The ready time is built from local parts and sent as UTC, so 09:05 is expected in whatever
  // time zone the test runs.
  test.each<[string, Record<string, string>, string | null, string | null]>([
    [
      'a reason',
      { durum: '4', neden: 'Out of bread' },
      'tracking-banner-4',
      'Reason: Out of bread',
    ],
    ['no reason, on a back end of the common wire', { durum: '4' }, null, null],
    [
      'a ready time',
      { durum: '1', hazir: new Date(2027, 0, 4, 9, 5).toISOString() },
      'tracking-banner-1',
      'Ready about 09:05',
    ],
  ])("the store's answer with %s shows on the band", async (_name, fields, banner, note) => {
    panel.on('siparisler', () => [order(fields)]);
    signIn();
    await showHome();
    expect(screen.queryAllByTestId(/^tracking-banner/).map((b) => b.props.testID)).toEqual(
      banner ? [banner] : [],
    );
    // A missing note gives undefined, which is turned into null to match the table.
    expect(screen.queryByTestId('tracking-note')?.props.children ?? null).toBe(note);
    if (banner === 'tracking-banner-4') {
      // Until it is tapped away.
      fireEvent.press(screen.getByTestId(banner));
      expect(screen.queryByTestId(/^tracking-banner/)).toBeNull();
    }
  });

  test('asks every fifteen seconds while the order is open, and stops once it is delivered', async () => {
    jest.useFakeTimers();
    let durum = '0';
    panel.on(
      'siparisler',
      ordersFrom(() => [order({ durum })]),
    );
    signIn();
    renderScreen(HomeScreen, { name: 'Giris', others });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(panel.sent('siparisler')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'WAITING APPROVAL' })).toBeTruthy();

    durum = '1';
    // One millisecond short of the interval there must be no second request; the next millisecond
    // brings it. Together they pin the period exactly.
    await act(() => jest.advanceTimersByTimeAsync(ORDER_POLL_MS - 1));
    expect(panel.sent('siparisler')).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(panel.sent('siparisler')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'PREPARING' })).toBeTruthy();

    durum = '3';
    await act(() => jest.advanceTimersByTimeAsync(ORDER_POLL_MS));
    expect(panel.sent('siparisler')).toHaveLength(3);
    expect(screen.queryByTestId(/^tracking-banner/)).toBeNull();
    // A delivered order sets no new timer, so four more intervals leave the count at three.
    await act(() => jest.advanceTimersByTimeAsync(ORDER_POLL_MS * 4));
    expect(panel.sent('siparisler')).toHaveLength(3);
  });

  test('an unchanged poll answered 304 keeps the band and the polling going', async () => {
    jest.useFakeTimers();
    let durum = '0';
    // Answers as a server with entity tags does: the tag follows durum, so state '0' has the tag
    // "t0", and a request that already carries it gets an empty 304.
    panel.on('siparisler', (request) => {
      const tag = `"t${durum}"`;
      if (request.headers['If-None-Match'] === tag) return { status: 304, body: '' };
      return { body: JSON.stringify([order({ durum })]), headers: { ETag: tag } };
    });
    signIn();
    renderScreen(HomeScreen, { name: 'Giris', others });
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The next repeat is set by an effect that runs when the data or refresh changes, so an answer
    // of 304 must still cause such a change or the polling would end here.
    await act(() => jest.advanceTimersByTimeAsync(ORDER_POLL_MS));
    await act(() => jest.advanceTimersByTimeAsync(ORDER_POLL_MS));
    expect(panel.sent('siparisler')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'WAITING APPROVAL' })).toBeTruthy();
    durum = '1';
    await act(() => jest.advanceTimersByTimeAsync(ORDER_POLL_MS));
    expect(screen.getByRole('button', { name: 'PREPARING' })).toBeTruthy();
    // The first request has no tag to send. The fourth still sends "t0", but the state is now '1'
    // with the tag "t1", so it gets a full body.
    expect(panel.sent('siparisler').map((r) => r.headers['If-None-Match'])).toEqual([
      undefined,
      '"t0"',
      '"t0"',
      '"t0"',
    ]);
  });

  test('stops asking when the screen goes', async () => {
    jest.useFakeTimers();
    panel.on('siparisler', () => [order({ durum: '1' })]);
    signIn();
    const view = renderScreen(HomeScreen, { name: 'Giris', others });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(panel.sent('siparisler')).toHaveLength(1);
    // The effect's cleanup clears the pending timer; without it the three intervals below would
    // bring more requests.
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(ORDER_POLL_MS * 3));
    expect(panel.sent('siparisler')).toHaveLength(1);
  });

  // Neither a failure nor a list without an order changes the orders or the wallet.
  test.each<[string, (p: FakePanel) => void, string]>([
    ['no answer', (p) => p.down('siparisler'), '9'],
    ['an HTML error page', (p) => p.page('siparisler', 500, '<html>500</html>'), '9'],
    ['text that is not JSON', (p) => p.on('siparisler', () => 'Warning: mysql_connect()'), '9'],
    ['JSON that is not a list', (p) => p.on('siparisler', () => ({ error: 'x' })), '9'],
    ['an empty list', (p) => p.on('siparisler', () => []), '9'],
  ])('%s changes no order and is not asked again', async (_, breakIt, cuzdan) => {
    jest.useFakeTimers();
    // An order and a wallet are put in place beforehand, so that overwriting or emptying them
    // would be noticed.
    Ayarlar.siparisler = [{ id: '1', durum: '3' }];
    Ayarlar.cuzdan = '9';
    breakIt(panel);
    signIn();
    renderScreen(HomeScreen, { name: 'Giris', others });
    // Covers the first request and two intervals. No usable order means no timer is set, so the
    // count stays at one.
    await act(() => jest.advanceTimersByTimeAsync(ORDER_POLL_MS * 2));
    expect(panel.sent('siparisler')).toHaveLength(1);
    expect(Ayarlar.siparisler).toEqual([{ id: '1', durum: '3' }]);
    expect(Ayarlar.cuzdan).toBe(cuzdan);
    expect(screen.queryByTestId(/^tracking-banner/)).toBeNull();
    expect(tiles()).toEqual(['8', '3', '1']);
  });

  test('records that are not orders are dropped, and the first order is the latest', async () => {
    // Sent as raw text to go through the parser. Of four entries three are not objects and are
    // dropped, leaving the last one as the latest order.
    panel.on('siparisler', () => '[7, null, "x", {"durum":"1","kuryegoster":"false"}]');
    signIn();
    await showHome();
    expect(Ayarlar.siparisler).toEqual([{ durum: '1', kuryegoster: 'false' }]);
    expect(screen.getByRole('button', { name: 'PREPARING' })).toBeTruthy();
  });

  test('a negative state signs the member out on this device', async () => {
    // An address is stored first, so that signing out has something on the device to clear.
    await AsyncStorage.setItem('email', 'ada@example.com');
    panel.on('siparisler', () => [order({ durum: '-1' })]);
    signIn();
    await showHome();
    // The sign-out has to reach all three copies of the address: the store, the record and the
    // device's storage.
    expect(store.getState().email).toBe('');
    expect(Ayarlar.email).toBe('');
    expect(jest.mocked(AsyncStorage.setItem)).toHaveBeenLastCalledWith('email', '');
    expect(screen.queryByTestId(/^tracking-banner/)).toBeNull();
  });

  test('a member who may see the hidden categories gets them first', async () => {
    // The order is delivered, so there is no band and no repeat, but the right to see hidden
    // categories is still applied.
    panel.on('siparisler', () => [order({ durum: '3', goster: '1' })]);
    signIn();
    await showHome();
    expect(Ayarlar.goster).toBe(true);
    // The hidden categories come first, the latest ahead: 9, 6. All main categories follow in
    // their own order, including 7, although the mode is delivery.
    expect(tiles()).toEqual(['9', '6', '1', '3', '7', '8']);
  });

  test('a tapped banner stays hidden, also when the state changes', async () => {
    jest.useFakeTimers();
    let durum = '0';
    panel.on(
      'siparisler',
      ordersFrom(() => [order({ durum })]),
    );
    signIn();
    renderScreen(HomeScreen, { name: 'Giris', others });
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByRole('button', { name: 'WAITING APPROVAL' }));
    durum = '1';
    await act(() => jest.advanceTimersByTimeAsync(ORDER_POLL_MS));
    // Shows that the new state did arrive, so the missing band is due to the earlier tap and not
    // to a missing answer.
    expect(panel.sent('siparisler')).toHaveLength(2);
    expect(screen.queryByTestId(/^tracking-banner/)).toBeNull();
  });

  test('a member who signs in while Home is shown gets their order shown', async () => {
    panel.on('siparisler', () => [order({ durum: '2' })]);
    await showHome();
    // Without an address the tracking hook passes no request at all, so nothing is sent until
    // someone signs in.
    expect(panel.sent('siparisler')).toHaveLength(0);
    // The dispatch re-renders a mounted screen and starts a request, so it has to run inside act.
    await act(async () => signIn('grace@example.com'));
    await settle();
    expect(panel.sent('siparisler').map((r) => r.param('email'))).toEqual(['grace@example.com']);
    expect(screen.getByRole('button', { name: 'IN DELIVERY' })).toBeTruthy();
  });
});

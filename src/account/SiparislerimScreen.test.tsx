/*
 * Drives the order history screen against a fake panel, with the clock under the tests' control.
 * Each test starts from the same signed-in member and four held orders, changes the held orders,
 * the panel's answers or the listed additions, and then opens the screen, because the first
 * drawing and the first request already depend on them. After that, time moves through `tick`,
 * which fires the redraw and lets answers arrive. By default order changes count as pushed, so the
 * list follows `Ayarlar.siparisler` alone; with `mockPushed` off the screen asks the panel as
 * well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { readAdditions } from '@/core/additions';
import { Ayarlar, type Siparis } from '@/core/records';
import { PRODUCT_ADD, PRODUCT_CLEAR, SET_EMAIL, store } from '@/core/store';
import { showAlert } from '@/platform/alert';
import { installFakePanel, type FakePanel } from '@test/fakePanel';
import { unnamedPressables } from '@test/pressables';
import { resetRecords } from '@test/records';
import { renderScreen } from '@test/render';

import SiparislerimScreen, { REDRAW_MS } from './SiparislerimScreen';

/**
 * Jest lifts the mock factory above the imports and accepts an outside variable in it when its
 * name starts with "mock". The getter reads the variable at each access, so a test can switch it
 * even after the screen is drawn.
 */
let mockPushed = true;
jest.mock('@/platform/orderUpdates', () => ({
  get ordersArriveByPush() {
    return mockPushed;
  },
}));

/**
 * Three parallel arrays: the same index in each makes one line, so index 1 is Çay, quantity 2,
 * total 8.
 */
const icerik = JSON.stringify({
  urunler: ['Simit', 'Çay', 'Peynir'],
  adet: ['1.0', '2', '0.5'],
  toplam: ['10.5', '8', '60'],
});

/**
 * The id becomes the last digit of the day, so it has to be a single digit from 1 to 9 to give a
 * real date. `more` is spread last and can therefore replace a default such as `icerik`.
 */
const order = (id: string, durum: string, toplam: string, more: Partial<Siparis> = {}) => ({
  id,
  tarih: `2025-06-0${id} 14:03`,
  durum,
  toplam,
  icerik,
  parapuan: '0',
  ...more,
});

let panel: FakePanel;

/** Lets answers on their way arrive, with the screen's timers held still. */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * The clock moves inside `act`, so the redraw it causes is applied before the flushes. These then
 * give a request started by that redraw time to be answered and drawn.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
  await flush();
}

beforeEach(() => {
  // `flush` waits on `setImmediate`; if that were faked too, its promise would stay pending and
  // the test would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  mockPushed = true;
  resetRecords();
  Ayarlar.email = 'ada@example.com';
  Ayarlar.birim = 'TL';
  store.dispatch({ type: SET_EMAIL, payload: { email: 'ada@example.com' } });
  // Order 2 has an empty total and is left out of the list, while a total of "0" keeps order 4 in
  // it. Orders 2 and 3 have no contents to open.
  Ayarlar.siparisler = [
    order('1', '0', '149.9'),
    order('2', '9', '', { icerik: '' }),
    order('3', '2', '12,50', { icerik: '' }),
    order('4', '3', '0'),
  ];
  // The panel gives order 1 state 2 where the app holds state 0, so the row itself tells whether
  // an answer was fetched.
  panel = installFakePanel({ siparisler: () => [order('1', '2', '149.9')] });
});

afterEach(() => {
  jest.useRealTimers();
});

async function openHistory() {
  renderScreen(SiparislerimScreen);
  await flush();
}

/**
 * The digits in the pattern keep out the ids inside a row, such as order-dot and order-total, and
 * the detail's own.
 */
const rows = () => screen.queryAllByTestId(/^order-\d+$/).map((row) => [row.props.testID]);

/**
 * Collects the strings of a row depth first, in the order they are drawn. An absent reason or
 * ready time adds no piece and no separator, so an exact match also proves that nothing more is
 * shown.
 */
function rowText(id: string): string {
  const row = screen.getByTestId(`order-${id}`);
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (node && typeof node === 'object' && 'children' in node) {
      for (const child of (node as { children: unknown[] }).children) walk(child);
    }
  };
  walk(row);
  return texts.join(' | ');
}

test('lists every order with a total, with its state, date and total of two decimals', async () => {
  await openHistory();
  expect(rows().map(([id]) => id)).toEqual(['order-1', 'order-3', 'order-4']);
  expect(rowText('1')).toBe('WAITING APPROVAL | 2025-06-01 14:03 | 149.90 TL');
  expect(rowText('3')).toBe('IN DELIVERY | 2025-06-03 14:03 | 12.00 TL');
  expect(rowText('4')).toBe('DELIVERED | 2025-06-04 14:03 | 0.00 TL');
});

describe("the store's answer", () => {
  afterEach(() => readAdditions({}));

  // State "4" has two readings: refused if the back end lists durum4 or the order carries a
  // reason, delivered if neither holds. Each of the first two cases supplies just one of the
  // conditions.
  test.each([
    [
      'a back end that lists durum4 shows "4" as refused, with its reason',
      ['durum4'],
      { neden: 'Out of bread' },
      'REFUSED | 2025-06-05 14:03 | 20.00 TL | Reason: Out of bread',
    ],
    [
      'a reason alone is enough',
      [],
      { neden: 'Closed early' },
      'REFUSED | 2025-06-05 14:03 | 20.00 TL | Reason: Closed early',
    ],
    ['any other back end: "4" stays delivered', [], {}, 'DELIVERED | 2025-06-05 14:03 | 20.00 TL'],
  ])('%s', async (_name, ekler, more, shown) => {
    readAdditions({ ekler });
    Ayarlar.siparisler = [order('5', '4', '20', more)];
    await openHistory();
    expect(rowText('5')).toBe(shown);
  });

  test('a preparing order shows when it should be ready, in the device time', async () => {
    // Built from local time and stored as UTC, so the row reads 14:35 in whatever time zone the
    // test runs. Month 0 is January.
    const hazir = new Date(2027, 0, 4, 14, 35).toISOString();
    Ayarlar.siparisler = [order('6', '1', '20', { hazir })];
    await openHistory();
    expect(rowText('6')).toBe('PREPARING | 2025-06-06 14:03 | 20.00 TL | Ready about 14:35');
  });
});

test('every control has a role and a name for a screen reader, the detail too', async () => {
  await openHistory();
  expect(unnamedPressables()).toEqual([]);
  fireEvent.press(screen.getByTestId('order-1'));
  expect(screen.getByTestId('order-detail')).toBeTruthy();
  expect(unnamedPressables()).toEqual([]);
});

// 4900 ms is just short of the redraw and 100 ms more reaches 5000, so the new state must appear
// at that step. The further 15000 ms cover three more redraws without a request.
test('redraws every five seconds from the orders the app holds, and asks nothing on a phone', async () => {
  await openHistory();
  Ayarlar.siparisler = [order('1', '1', '149.9')];
  await tick(4900);
  expect(rowText('1')).toMatch(/^WAITING APPROVAL/);
  await tick(100);
  expect(rowText('1')).toMatch(/^PREPARING/);
  await tick(15000);
  expect(panel.requests).toHaveLength(0);
});

test('a screen reader hears each state that changes, once, with the order it belongs to', async () => {
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // The spy may already hold calls from earlier drawings; the exact comparison below needs this
  // test's alone.
  said.mockClear();
  await openHistory();
  // The next redraws find order 1 prepared, then still preparing, then order 4 refused and a
  // new order beside them: the first states and the new order are read with the list.
  const lists = [
    [order('1', '1', '149.9'), order('4', '3', '0')],
    [order('1', '1', '149.9'), order('4', '3', '0')],
    [order('7', '0', '5'), order('1', '1', '149.9'), order('4', '4', '0', { neden: 'Closed' })],
  ];
  for (const list of lists) {
    Ayarlar.siparisler = list;
    await tick(REDRAW_MS);
  }
  // Three redraws give two announcements. The first moves order 1 from state 0 to 1, the second
  // changes nothing, and the third moves order 4 from 3 to 4, while order 7 has no earlier state
  // to differ from.
  expect(said.mock.calls.map(([text]) => text)).toEqual([
    'PREPARING. 2025-06-01 14:03, 149.90 TL',
    'REFUSED. Reason: Closed. 2025-06-04 14:03, 0.00 TL',
  ]);
  said.mockRestore();
});

describe('in a browser, without push notifications', () => {
  // Runs after the outer setup, which sets the flag back to true for each test.
  beforeEach(() => {
    mockPushed = false;
  });

  test('asks for the orders when shown and at every tick, and shows the change', async () => {
    await openHistory();
    // One request on opening: the interval first fires after five seconds, so focus alone has
    // asked.
    expect(panel.sent('siparisler')).toHaveLength(1);
    expect(panel.sent('siparisler')[0]!.query).toEqual([
      ['islem', 'siparisler'],
      ['email', 'ada@example.com'],
    ]);
    expect(panel.sent('siparisler')[0]!.headers).toEqual({ 'Cache-Control': 'no-cache' });
    expect(rowText('1')).toMatch(/^IN DELIVERY/);
    panel.on('siparisler', () => [order('1', '3', '149.9')]);
    await tick(5000);
    expect(panel.sent('siparisler')).toHaveLength(2);
    expect(rowText('1')).toMatch(/^DELIVERED/);
  });

  test.each([
    ['an empty list', (p: FakePanel) => p.on('siparisler', () => [])],
    ['no answer', (p: FakePanel) => p.down('siparisler')],
    ['an error page', (p: FakePanel) => p.page('siparisler', 500, '<html>error</html>')],
    ['JSON of another shape', (p: FakePanel) => p.on('siparisler', () => ({ orders: [] }))],
  ])('%s leaves the orders as they were', async (_case, fault) => {
    // Set before the screen opens, so both the first request and the one at the tick meet the
    // fault.
    fault(panel);
    const before = Ayarlar.siparisler;
    await openHistory();
    await tick(5000);
    // Compares identity: even an equal copy put in place of the held array would fail here.
    expect(Ayarlar.siparisler).toBe(before);
    expect(rowText('1')).toMatch(/^WAITING APPROVAL/);
  });
});

describe('the detail', () => {
  // Quantities stay as the stored text, "1.0" included, while line totals are brought to two
  // decimals: "10.5" becomes "10.50 TL".
  test('shows the lines of the order, quantities as stored, and closes by its close button', async () => {
    await openHistory();
    fireEvent.press(screen.getByTestId('order-1'));
    expect(screen.getByText('ORDER DETAILS')).toBeTruthy();
    const lines = screen.getAllByTestId('order-line');
    expect(lines).toHaveLength(3);
    expect(screen.getByText('1.0')).toBeTruthy();
    expect(screen.getByText('10.50 TL')).toBeTruthy();
    expect(screen.getByText('60.00 TL')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('order-detail')).toBeNull();
  });

  test('a tap below the panel closes it', async () => {
    await openHistory();
    fireEvent.press(screen.getByTestId('order-4'));
    expect(screen.getByTestId('order-detail')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-detail-outside'));
    expect(screen.queryByTestId('order-detail')).toBeNull();
  });

  // Order 3 has empty contents, from which no lines can be read, so the press leaves the detail
  // closed.
  test('an order without contents opens nothing', async () => {
    await openHistory();
    fireEvent.press(screen.getByTestId('order-3'));
    expect(screen.queryByTestId('order-detail')).toBeNull();
  });
});

describe('cancelling an order that waits', () => {
  const alert = jest.mocked(showAlert);
  afterEach(() => readAdditions({}));

  async function openDetail(id: string) {
    await openHistory();
    fireEvent.press(screen.getByTestId(`order-${id}`));
  }

  // Presses the cancel button and returns the alert's buttons without pressing either, so the
  // caller can check that nothing is sent before approval. The last call is read because earlier
  // alerts may be on the mock; the empty fallback turns a missing alert into a failed comparison.
  function confirm() {
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL ORDER' }));
    const [title, message, buttons] = alert.mock.calls.at(-1) ?? [];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual([
      'CANCEL ORDER',
      'Cancel this order? The store has not started on it yet.',
      ['CANCEL', 'APPROVE'],
    ]);
    return buttons!;
  }

  // A cancel needs both the listed addition and an order still waiting. The first case opens a
  // waiting order without the addition, the second has the addition but opens an order in state 1.
  test.each([
    ['a back end that lists no additions', [], '1'],
    ['an order the store has started on', ['iptal'], '3'],
  ])('%s offers no cancel', async (_name, ekler, id) => {
    readAdditions({ ekler });
    Ayarlar.siparisler = [order('1', '0', '149.9'), order('3', '1', '10')];
    await openDetail(id);
    expect(screen.getByTestId('order-detail')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'CANCEL ORDER' })).toBeNull();
  });

  test('the confirmed cancel is sent, the detail closes, the order shows cancelled by you', async () => {
    readAdditions({ ekler: ['iptal'] });
    // Ties the panel's list to the cancel: order 1 is waiting until the request arrives and
    // cancelled from then on.
    let cancelled = false;
    panel.on('iptal', () => {
      cancelled = true;
      return 'ok';
    });
    panel.on('siparisler', () => [
      order('1', cancelled ? '4' : '0', '149.9', cancelled ? { iptal: '1' } : {}),
    ]);
    await openDetail('1');
    const buttons = confirm();
    // Only the approval sends it.
    expect(panel.sent('iptal')).toHaveLength(0);
    // The handler starts the request and returns nothing to wait for, so the flushes after it let
    // the answer arrive.
    await act(async () => buttons[1]!.onPress?.());
    await flush();
    await flush();
    const sent = panel.sent('iptal')[0]!;
    expect([sent.method, sent.field('email'), sent.field('id')]).toEqual([
      'POST',
      'ada@example.com',
      '1',
    ]);
    expect(screen.queryByTestId('order-detail')).toBeNull();
    // From here the screen fetches for itself. The held order and the panel's answer agree, so the
    // row reads the same whichever of them was drawn last.
    mockPushed = false;
    Ayarlar.siparisler = [order('1', '4', '149.9', { iptal: '1' })];
    await tick(5000);
    expect(rowText('1')).toBe('cancelled by you | 2025-06-01 14:03 | 149.90 TL');
  });

  // Status 409 has a message of its own and other refusals share a general one. The texts are the
  // app's, not the body the store sent, and the detail stays open because it closes on success
  // alone.
  test.each([
    [
      'the store took it first (409)',
      {
        status: 409,
        body: 'The store has already started on this order, so it can no longer be cancelled.',
      },
      'The store has already started on your order, so it can no longer be cancelled.',
    ],
    [
      'any other refusal',
      { status: 404, body: 'We could not find this order.' },
      'The order could not be cancelled. Please try again.',
    ],
  ])('%s: the shopper is told, the order stays', async (_name, reply, told) => {
    readAdditions({ ekler: ['iptal'] });
    panel.on('iptal', () => reply);
    await openDetail('1');
    const buttons = confirm();
    await act(async () => buttons[1]!.onPress?.());
    await flush();
    await flush();
    expect(alert.mock.calls.at(-1)?.[0]).toBe(told);
    expect(screen.getByTestId('order-detail')).toBeTruthy();
  });
});

describe('ordering again', () => {
  const alert = jest.mocked(showAlert);
  afterEach(() => readAdditions({}));

  // Unlike `icerik`, these contents also carry `satirlar`, the stored lines that ordering again is
  // built from.
  const again = JSON.stringify({
    urunler: ['Simit'],
    adet: ['2'],
    toplam: ['20.00'],
    satirlar: [{ id: '30', kat: '3', secimler: [], cikanlar: [], eklenenler: [], adet: '2' }],
  });

  // The button needs both the listed addition and stored lines; each of the first two cases lacks
  // one of them.
  test.each([
    ['a back end that lists no additions', [], again, false],
    ['an order without stored lines', ['tekrar'], icerik, false],
    ['stored lines where the back end lists tekrar', ['tekrar'], again, true],
  ])('%s: offered %s', async (_name, ekler, contents, offered) => {
    readAdditions({ ekler });
    Ayarlar.siparisler = [order('1', '3', '20', { icerik: contents })];
    await openHistory();
    fireEvent.press(screen.getByTestId('order-1'));
    expect(screen.getByTestId('order-detail')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ORDER AGAIN' }) !== null).toBe(offered);
  });

  test("adds the lines beside the cart's own and says so", async () => {
    readAdditions({ ekler: ['tekrar'] });
    // The price of 10 matches the stored total, 20.00 for 2, so no change is reported and the
    // alert can say that the products are in the cart.
    panel.on('urunler', () => [{ id: '30', isim: 'Simit', fiyat: '10', adet: '0', kat: '1' }]);
    Ayarlar.siparisler = [order('1', '3', '20', { icerik: again })];
    // The store is shared by the tests of this file, so the cart is emptied before its one line is
    // put in.
    store.dispatch({ type: PRODUCT_CLEAR });
    store.dispatch({ type: PRODUCT_ADD, payload: { urun: { id: '7', isim: 'Çay', fiyat: '4' } } });
    await openHistory();
    fireEvent.press(screen.getByTestId('order-1'));
    fireEvent.press(screen.getByRole('button', { name: 'ORDER AGAIN' }));
    await flush();
    await flush();
    // Products are asked for by the stored line's category, 3, and not by the product's id, 30.
    expect(panel.sent('urunler')[0]!.param('id')).toBe('3');
    // The line already in the cart keeps its place, quantity and price; the reordered one follows
    // it, with its quantity as the text "2.0".
    expect(store.getState().products.map((l) => [l.urun.isim, l.adet, l.urun.fiyat])).toEqual([
      ['Çay', 1, '4'],
      ['Simit', '2.0', '10'],
    ]);
    expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'ORDER AGAIN',
      'The products of this order are in your cart.',
    ]);
    expect(screen.queryByTestId('order-detail')).toBeNull();
  });
});

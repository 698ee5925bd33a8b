/*
 * Opens the product detail from a one-button list screen, works its controls through their test
 * ids, and checks both the text on the screen and the lines that land in the cart store. Each case
 * goes through `openDetail`, which puts the product in `Launcher.params` before rendering, because
 * the button hands over whatever it finds there. The store and the alert mock outlive a single
 * case, so both are reset before each one. Later cases feed the screen damaged records and
 * parameters that hold no product, to pin down what it still shows.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { type Urun } from '@/core/records';
import { initialState, RESTORE, store } from '@/core/store';
import { showAlert } from '@/platform/alert';
import { Text } from '@/ui';
import { installFakePanel } from '@test/fakePanel';
import { unnamedPressables } from '@test/pressables';
import { resetRecords } from '@test/records';
import { renderScreen, settle } from '@test/render';

import UrunDetail, { OVERLAY_MS } from './UrunDetail';

/**
 * `jest.mocked` only changes the type that TypeScript sees. `showAlert` must already be a mock
 * function by then, or `mockClear` and the call checks below would fail.
 */
const alert = jest.mocked(showAlert);

/**
 * Builds `extra` as the JSON text a product record carries. Ids count from 1 while the test ids on
 * the screen count from 0, so `extra-1` is the second pair, Bacon, with id '2'.
 */
const extra = (settings: object, ...names: [string, string][]) =>
  JSON.stringify({
    settings,
    extras: names.map(([isim, fark], i) => ({ id: String(i + 1), isim, fark })),
  });

/**
 * The first choice of each group is preselected, so this product opens as Large with Cola at
 * 100.00 + 10.50 = 110.50. An empty `fark` adds nothing to the price.
 */
const menu: Urun = {
  id: '91',
  isim: 'Menu',
  fiyat: '100.00',
  kat: '1',
  adet: '0',
  resimler: [{ id: '91' }],
  opsiyonlar: [
    {
      jsondata: [
        { isim: 'Large', fark: '10.50' },
        { isim: 'Small', fark: '' },
      ],
    },
    {
      jsondata: [
        { isim: 'Cola', fark: '' },
        { isim: 'Ayran', fark: '2.25' },
      ],
    },
  ],
  cikarilabilir: 'Pickles,Onion',
  extra: extra({ min: '1', max: '2' }, ['Cheddar', '20.00'], ['Bacon', '15.00'], ['Egg', '']),
  aciklama: '<p>Two burgers and a drink.</p>',
};

/** The screen that opens the detail, as a product list would. */
function Launcher() {
  const navigation = useNavigation<any>();
  const params = Launcher.params;
  return (
    <Pressable testID="open" onPress={() => navigation.navigate('Detay', params)}>
      <Text>list</Text>
    </Pressable>
  );
}
// A property on the function serves as the channel for the parameters, since the screen is mounted
// by the navigator and gets no props from the test.
Launcher.params = {} as object;

/**
 * `urun` is unknown on purpose, so that cases can hand over text, nothing or half a record. With
 * fake timers `settle` is skipped, leaving it to the caller to move the clock.
 */
async function openDetail(urun: unknown, fakeTimers = false) {
  Launcher.params = { urun };
  renderScreen(Launcher, { name: 'List', others: { Detay: UrunDetail } });
  await act(async () => fireEvent.press(screen.getByTestId('open')));
  if (!fakeTimers) await settle();
}

/**
 * Reduces each cart line to name, price and quantity. The quantity is compared as stored, so the
 * number 3 and the text '1.0' are different results here.
 */
const lines = () =>
  store.getState().products.map((l) => [l.urun.isim, l.urun.fiyat, l.adet] as const);

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Takes two presses, one to open the group and one to choose. Both indexes count from 0, so
 * `pick(1, 1)` chooses Ayran in the second group.
 */
async function pick(group: number, choice: number) {
  await press(`option-${group}`);
  await press(`option-${group}-${choice}`);
}

beforeEach(() => {
  installFakePanel();
  resetRecords();
  // The store is one object for the whole file, so without this a line added by one case would
  // still be in the cart of the next.
  store.dispatch({ type: RESTORE, payload: { state: initialState() } });
  alert.mockClear();
});

test('the overlay covers the screen for its first second only', async () => {
  jest.useFakeTimers();
  try {
    await openDetail(menu, true);
    expect(screen.getByTestId('saydam-load-screen')).toBeTruthy();
    // Stops one millisecond short, at 999, and then moves one more. Together the two checks pin
    // the overlay to exactly `OVERLAY_MS`.
    await act(async () => jest.advanceTimersByTime(OVERLAY_MS - 1));
    expect(screen.getByTestId('saydam-load-screen')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('saydam-load-screen')).toBeNull();
  } finally {
    // Stands in `finally` so that a failed check above does not leave the later cases on a frozen
    // clock.
    jest.useRealTimers();
  }
});

test('every control has a role and a name for a screen reader', async () => {
  await openDetail(menu);
  // The list screen beneath it is the test's own.
  expect(unnamedPressables().filter((fault) => !fault.startsWith('open:'))).toEqual([]);
});

test('choices change the name and price; removals, extras and quantity go into the cart', async () => {
  await openDetail(menu);
  expect(screen.getByTestId('detail-name')).toHaveTextContent('Menu Large Cola');
  expect(screen.getByTestId('detail-price')).toHaveTextContent('110.50 TL');

  // Replaces Cola by Ayran: 100.00 + 10.50 + 2.25 = 112.75.
  await pick(1, 1);
  expect(screen.getByTestId('detail-name')).toHaveTextContent('Menu Large Ayran');
  expect(screen.getByTestId('detail-price')).toHaveTextContent('112.75 TL');

  // A chip answers at the start of the touch; touching it again puts the ingredient back.
  fireEvent(screen.getByTestId('removable-1'), 'pressIn');
  // Three touches leave the chip switched on: out, back in, out again. As `removable-1` was
  // touched first, Onion comes before Pickles in the cart record below.
  fireEvent(screen.getByTestId('removable-0'), 'pressIn');
  fireEvent(screen.getByTestId('removable-0'), 'pressIn');
  fireEvent(screen.getByTestId('removable-0'), 'pressIn');
  expect(screen.getByTestId('removable-1')).toBeChecked();

  // Ticked in the reverse of their listed order, which the cart record keeps. The price becomes
  // 112.75 + 15.00 + 20.00 = 147.75.
  await press('extra-1');
  await press('extra-0');
  expect(screen.getByTestId('detail-price')).toHaveTextContent('147.75 TL');
  // Two extras are the maximum here, so the third is refused with an alert and stays unticked.
  await press('extra-2');
  expect(alert).toHaveBeenCalledWith('Extras', 'You can choose maximum 2 extras');
  expect(screen.getByTestId('extra-2')).not.toBeChecked();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' })));
  expect(screen.getByTestId('detail-quantity')).toHaveTextContent('2.0');
  expect(screen.getByRole('button', { name: 'Decrease quantity' })).toBeTruthy();
  await press('detail-add');

  expect(screen.getByTestId('open')).toBeTruthy();
  const [line] = store.getState().products;
  // Spreading `menu` checks that the rest of the record reaches the cart as it was; only the name
  // and price are replaced and the two lists of choices added.
  expect(line).toEqual({
    adet: '2.0',
    urun: {
      ...menu,
      isim: 'Menu Large Ayran',
      fiyat: '147.75',
      cikanlar: ['Onion', 'Pickles'],
      eklenenler: [
        { id: '2', isim: 'Bacon', fark: '15.00' },
        { id: '1', isim: 'Cheddar', fark: '20.00' },
      ],
    },
  });
  // Line price times quantity: 147.75 × 2 = 295.50.
  expect(store.getState().total).toBe('295.50');
});

test('too few extras keep the product out of the cart', async () => {
  await openDetail(menu);
  // Nothing is ticked while the settings ask for at least one, so the add is refused and the
  // detail stays open.
  await press('detail-add');
  expect(alert).toHaveBeenCalledWith('Extras', 'Please, select at least 1 extra');
  expect(store.getState().products).toEqual([]);
  expect(screen.getByTestId('detail')).toBeTruthy();
});

test('the same configuration twice is one line; other choices make another', async () => {
  // Leaves out the settings of `menu`, whose minimum of one extra would stop each add below.
  const plain = { ...menu, extra: '' };
  await openDetail(plain);
  await press('detail-add');
  await press('open');
  await settle();
  await press('detail-plus');
  await press('detail-add');
  // The first visit adds 1 and the second adds 2.0. Merging makes the quantity the number 3,
  // whereas a line added once keeps its text form.
  expect(lines()).toEqual([['Menu Large Cola', '110.50', 3]]);

  // An ingredient left out is another line, which keeps its own choice.
  await press('open');
  await settle();
  fireEvent(screen.getByTestId('removable-0'), 'pressIn');
  await press('detail-add');
  // Name and price are the same on both lines, so only the removed ingredient tells them apart.
  expect(store.getState().products.map((line) => line.urun.cikanlar)).toEqual([[], ['Pickles']]);

  await press('open');
  await settle();
  await pick(0, 1);
  await press('detail-add');
  expect(lines()).toEqual([
    ['Menu Large Cola', '110.50', 3],
    ['Menu Large Cola', '110.50', '1.0'],
    ['Menu Small Cola', '100.00', '1.0'],
  ]);
  // 3 × 110.50 + 110.50 + 100.00 = 542.00.
  expect(store.getState().total).toBe('542.00');
});

test('minus from the first quantity closes the detail without adding', async () => {
  // With `kat` at 0.5 the quantity moves by halves from 1: up to 1.5, down twice to 0.5, and the
  // third minus closes the screen instead of reaching zero.
  await openDetail({ ...menu, kat: '0.5' });
  await press('detail-plus');
  expect(screen.getByTestId('detail-quantity')).toHaveTextContent('1.5');
  await press('detail-minus');
  await press('detail-minus');
  expect(screen.getByTestId('detail-quantity')).toHaveTextContent('0.5');
  await press('detail-minus');
  expect(screen.getByTestId('open')).toBeTruthy();
  expect(store.getState().products).toEqual([]);
});

test('a product without options shows and adds its price in shortest form', async () => {
  await openDetail({ id: 7, isim: 'Simit', fiyat: '12.50', resimler: [] });
  // Without option groups the price loses its trailing zero, '12.50' becoming '12.5', and the cart
  // gets the same shortened text.
  expect(screen.getByTestId('detail-price')).toHaveTextContent('12.5 TL');
  expect(screen.queryByText('OPTIONS')).toBeNull();
  expect(screen.queryByText('Removebles')).toBeNull();
  expect(screen.queryByText('Extras')).toBeNull();
  expect(screen.queryByTestId('webview')).toBeNull();
  await press('detail-add');
  expect(lines()).toEqual([['Simit', '12.5', '1.0']]);
});

// Each row spoils one field and gives the name and price still expected. The choice without a
// price is the odd one: it joins the name, adds nothing, and the price keeps two decimals because
// a group could be read.
test.each([
  ['opsiyonlar a text', { opsiyonlar: 'Large,Small' }, 'Simit', '12.5'],
  ['opsiyonlar of broken groups', { opsiyonlar: [null, { jsondata: {} }, 'x'] }, 'Simit', '12.5'],
  [
    'a choice without a price',
    { opsiyonlar: [{ jsondata: [{ isim: 'Big' }] }] },
    'Simit Big',
    '12.50',
  ],
  ['cikarilabilir a list', { cikarilabilir: ['Onion'] }, 'Simit', '12.5'],
  ['extra not JSON', { extra: 'with extra cheese' }, 'Simit', '12.5'],
  ['extra without settings', { extra: '{"extras":[{"isim":"Egg","fark":"1"}]}' }, 'Simit', '12.5'],
  ['extra an object', { extra: { settings: {} } }, 'Simit', '12.5'],
  ['aciklama a number', { aciklama: 5 }, 'Simit', '12.5'],
])('a product whose %s opens with what can be read', async (_what, broken, name, price) => {
  await openDetail({ id: '7', isim: 'Simit', fiyat: '12.50', ...broken });
  // The exact match keeps 'Simit Big' from passing where plain 'Simit' is expected.
  expect(screen.getByTestId('detail-name')).toHaveTextContent(name, { exact: true });
  expect(screen.getByTestId('detail-price')).toHaveTextContent(`${price} TL`);
  await press('detail-add');
  expect(lines()).toEqual([[name, price, '1.0']]);
});

// None of these passes as a product record, not even the text that holds one as JSON. The
// parameters have no `id` either, so there is nothing to look up and the empty view follows.
test.each([
  ['a text', '{"id":"7","isim":"Simit","fiyat":"1"}'],
  ['nothing', undefined],
  ['a record without a price', { id: '7', isim: 'Simit' }],
])('a route parameter that is %s shows the empty view', async (_what, urun) => {
  await openDetail(urun);
  expect(screen.getByTestId('detail-empty')).toBeTruthy();
  expect(screen.queryByTestId('detail-add')).toBeNull();
  await act(async () => fireEvent.press(screen.getByLabelText(/back/i)));
  await settle();
  expect(screen.getByTestId('open')).toBeTruthy();
});

test('two pictures or more play in the carousel; the description runs no script', async () => {
  await openDetail({ ...menu, resimler: [{ id: '91' }, { id: '1091' }] });
  expect(screen.getByTestId('detail-carousel')).toBeTruthy();
  const web = screen.getByTestId('webview');
  // The description is HTML taken from the product record, so the web view must show it with
  // JavaScript switched off.
  expect(web.props.javaScriptEnabled).toBe(false);
  expect(web.props.source).toEqual({
    html:
      '<div style="font-size: 3.5rem; color: #3e3e3e; line-height: 1.3em; letter-spacing: 0.02em;">' +
      '<p>Two burgers and a drink.</p></div>',
  });
});

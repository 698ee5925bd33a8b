import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type Urun } from '@/core/records';
import {
  GELAL,
  initialState,
  OPTION_ADD,
  PRODUCT_ADD,
  RESTORE,
  SET_EMAIL,
  store,
} from '@/core/store';
import { showAlert } from '@/platform/alert';
import { Text } from '@/ui';
import { installFakePanel } from '@test/fakePanel';
import { unnamedPressables } from '@test/pressables';
import { resetRecords } from '@test/records';
import { renderScreen, settle } from '@test/render';

import SepetPreviewScreen from './SepetPreviewScreen';

const alert = jest.mocked(showAlert);

/**
 * The price has one decimal on purpose: the line must show it as 12.50.
 */
const simit: Urun = { id: '7', isim: 'Simit', fiyat: '12.5', kat: '1', adet: '0', resimler: [] };
/**
 * `gelal: '1'` marks this product and the next as pick-up only, which a delivery cart may not
 * keep.
 */
const burger: Urun = { id: '93', isim: 'Burger', fiyat: '245.00', kat: '1', gelal: '1' };
const lahmacun: Urun = { id: '90', isim: 'Lahmacun', fiyat: '70.00', kat: '1', gelal: '1' };

/**
 * Only the name changes and the id stays, so two calls with different names make two lines of one
 * product.
 */
function configured(urun: Urun, isim: string, adet: number | string = 1) {
  store.dispatch({ type: OPTION_ADD, payload: { adet, urun: { ...urun, isim } } });
}

const checkout = (name: string) => {
  function Checkout() {
    return <Text>{`checkout ${name}`}</Text>;
  }
  return Checkout;
};

async function showPreview() {
  renderScreen(SepetPreviewScreen, {
    name: 'SepetPreview',
    others: { Siparis: checkout('Siparis'), Gelal: checkout('Gelal') },
  });
  await settle();
}

async function press(testID: string) {
  // The async `act` lets the updates and promises set off by the press run before the test looks
  // at the result.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Names in the order drawn; `queryAll` gives an empty list instead of throwing when the cart has
 * no lines.
 */
const names = () => screen.queryAllByTestId(/^sepet-line-\d+-name$/).map((n) => n.props.children);

function signIn() {
  store.dispatch({ type: SET_EMAIL, payload: { email: 'ada@example.com' } });
}

beforeEach(async () => {
  installFakePanel();
  resetRecords();
  // The store is one object shared by the tests, so each starts from a fresh state: empty cart,
  // signed out, delivery.
  store.dispatch({ type: RESTORE, payload: { state: initialState() } });
  alert.mockClear();
  await AsyncStorage.clear();
});

describe('an empty cart', () => {
  test('shows the bar with no lines and the empty view', async () => {
    await showPreview();
    expect(screen.getByTestId('sepet-count')).toHaveTextContent('Cart has 0 items');
    // The two escapes are the invisible marks the screen puts around the store's time; the text
    // would not match without them.
    expect(screen.getByText('Delivery Time: \u206860 DK\u2069')).toBeTruthy();
    expect(screen.getByText("You don't have any item in your cart")).toBeTruthy();
  });

  test('approving asks a signed-out customer to sign in', async () => {
    await showPreview();
    await press('sepet-onay');
    expect(store.getState().shouldLogin).toBe(true);
  });

  test('approving does nothing for a member', async () => {
    signIn();
    await showPreview();
    await press('sepet-onay');
    // An empty cart gives a member no step to take: no sign-in is asked for, and the empty view
    // stays.
    expect(store.getState().shouldLogin).toBe(false);
    expect(screen.getByTestId('sepet-empty')).toBeTruthy();
  });
});

test('every control has a role and a name for a screen reader', async () => {
  configured(simit, 'Simit Sesame', 3);
  await showPreview();
  expect(unnamedPressables()).toEqual([]);
});

test('each line shows its name, unit price with two decimals and quantity as held', async () => {
  configured(simit, 'Simit Sesame', 3);
  await showPreview();
  // The count is of lines, not pieces: three of one product still read as 1.
  expect(screen.getByTestId('sepet-count')).toHaveTextContent('Cart has 1 items');
  expect(screen.getByTestId('sepet-line-0-name')).toHaveTextContent('Simit Sesame');
  expect(screen.getByTestId('sepet-line-0-price')).toHaveTextContent('12.50 TL');
  expect(screen.getByTestId('sepet-line-0-quantity')).toHaveTextContent('3.0');
  expect(screen.getByLabelText('Add to cart')).toBeTruthy();
  expect(screen.getByLabelText('Remove from cart')).toBeTruthy();
});

test('plus steps the line and stores the cart', async () => {
  store.dispatch({ type: PRODUCT_ADD, payload: { urun: simit } });
  await showPreview();
  await press('sepet-line-0-plus');
  expect(screen.getByTestId('sepet-line-0-quantity')).toHaveTextContent('2.0');
  // Reads back what the screen saved, to show that a press writes to storage as well as to the
  // store. Two at 12.5 make '25.00', and the quantity is kept as the text '2.0'.
  const stored = JSON.parse((await AsyncStorage.getItem('store')) as string);
  expect(stored.products[0].adet).toBe('2.0');
  expect(stored.total).toBe('25.00');
});

// Quantities 1 and 2: the first press removes the first line, the second takes the other from 2 to
// 1, and the third removes it.
test('minus on a line at its step removes that line only, then the last', async () => {
  configured(simit, 'Simit Sesame');
  configured(simit, 'Simit Plain', 2);
  await showPreview();
  expect(names()).toEqual(['Simit Sesame', 'Simit Plain']);

  await press('sepet-line-0-minus');
  expect(names()).toEqual(['Simit Plain']);
  expect(screen.getByTestId('sepet-count')).toHaveTextContent('Cart has 1 items');

  // The test IDs count positions, so the line that was at 1 has moved up and now answers to 0.
  await press('sepet-line-0-minus');
  expect(screen.getByTestId('sepet-line-0-quantity')).toHaveTextContent('1.0');
  await press('sepet-line-0-minus');
  expect(screen.getByTestId('sepet-empty')).toBeTruthy();
  const stored = JSON.parse((await AsyncStorage.getItem('store')) as string);
  expect(stored).toMatchObject({ products: [], total: '0.00' });
});

// The ids differ, so a shared name must neither merge the lines nor hide one of them.
test('two products that share a name are both listed', async () => {
  store.dispatch({ type: PRODUCT_ADD, payload: { urun: { ...simit, id: '1', isim: 'Ayran' } } });
  store.dispatch({ type: PRODUCT_ADD, payload: { urun: { ...simit, id: '2', isim: 'Ayran' } } });
  await showPreview();
  expect(names()).toEqual(['Ayran', 'Ayran']);
});

test.each([
  ['delivery', 0, 'checkout Siparis'],
  ['pick-up', 1, 'checkout Gelal'],
])('a member approving a %s cart goes to its checkout', async (_mode, gelal, shown) => {
  signIn();
  // `gelal` sits on the action itself here, not in a payload as with the other actions: 0 for
  // delivery, 1 for pick-up.
  store.dispatch({ type: GELAL, gelal });
  store.dispatch({ type: PRODUCT_ADD, payload: { urun: simit } });
  await showPreview();
  await press('sepet-onay');
  expect(await screen.findByText(shown)).toBeTruthy();
});

// Pick-up and deliverable products alternate, so the check must pick lines out from between others
// and keep the order of the rest.
test('a delivery cart loses only its pick-up products, with one notice', async () => {
  const ayran = { ...simit, id: '8', isim: 'Ayran', fiyat: '10.00' };
  store.dispatch({ type: PRODUCT_ADD, payload: { urun: burger } });
  store.dispatch({ type: PRODUCT_ADD, payload: { urun: simit } });
  store.dispatch({ type: PRODUCT_ADD, payload: { urun: lahmacun } });
  store.dispatch({ type: PRODUCT_ADD, payload: { urun: ayran } });
  await showPreview();
  expect(names()).toEqual(['Simit', 'Ayran']);
  // 12.50 and 10.00 remain; the 245.00 and 70.00 of the removed lines no longer count.
  expect(store.getState().total).toBe('22.50');
  // Comparing the whole list of calls also proves there was one notice for the two removed
  // products.
  expect(alert.mock.calls).toEqual([
    ['The pick-up products have been taken out of your cart, since they cannot be delivered'],
  ]);
  const kept = JSON.parse((await AsyncStorage.getItem('store')) as string);
  expect(kept.products.map((l: { urun: Urun }) => l.urun.isim)).toEqual(['Simit', 'Ayran']);
});

test('a delivery cart of pick-up products only is left empty', async () => {
  store.dispatch({ type: PRODUCT_ADD, payload: { urun: burger } });
  await showPreview();
  // The total is the number 0 after this removal, whereas emptying the cart with the stepper saves
  // the text '0.00'.
  expect(store.getState()).toMatchObject({ products: [], total: 0 });
  expect(screen.getByTestId('sepet-empty')).toBeTruthy();
  expect(alert).toHaveBeenCalledTimes(1);
});

test('a pick-up cart keeps its pick-up products', async () => {
  // Set before the screen opens, since the check reads the mode once, on mounting.
  store.dispatch({ type: GELAL, gelal: 1 });
  store.dispatch({ type: PRODUCT_ADD, payload: { urun: burger } });
  await showPreview();
  expect(names()).toEqual(['Burger']);
  expect(alert).not.toHaveBeenCalled();
});

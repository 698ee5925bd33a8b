/*
 * Checks that useCart draws again on every dispatch, whether or not the selected value changed
 * identity. A probe component records each value it draws, and the tests dispatch to the store it
 * follows and then count the draws.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Text } from '@/ui';

import { createCartStore, PRODUCT_ADD, SET_EMAIL, type CartState } from './store';
import { useCart } from './useCart';

const simit = { id: '7', isim: 'Simit', fiyat: '12.50', adet: '0', kat: '1' };

/** Draws what it selects, and counts its draws. */
function probe(select: (state: CartState) => unknown) {
  // The probe follows a store made here, not the default one the hook would otherwise use.
  const target = createCartStore();
  const draws: unknown[] = [];
  function Probe() {
    const value = useCart(select, target);
    draws.push(value);
    return <Text testID="probe">{JSON.stringify(value)}</Text>;
  }
  render(<Probe />);
  return { target, draws };
}

test('a change the reducer makes in place is seen, even through the same list object', async () => {
  const { target, draws } = probe((state) => state.products);
  await act(async () => {
    target.dispatch({ type: PRODUCT_ADD, payload: { urun: simit } });
  });
  // A separate act lets the first add draw before the second, which raises the same line to "2.0".
  await act(async () => {
    target.dispatch({ type: PRODUCT_ADD, payload: { urun: simit } });
  });
  expect(JSON.parse(String(screen.getByTestId('probe').props.children))).toMatchObject([
    { adet: '2.0', urun: { id: '7' } },
  ]);
  // One first draw and one for each of the two dispatches.
  expect(draws).toHaveLength(3);
});

test('every dispatch draws again, also one that changes nothing', async () => {
  const { target, draws } = probe((state) => state.email);
  await act(async () => {
    target.dispatch({ type: SET_EMAIL, payload: { email: '' } });
  });
  expect(draws).toEqual(['', '']);
});

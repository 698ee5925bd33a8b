/*
 * Pins how a row reads for each form its surcharge can take: an amount, zero, empty, missing or
 * not a number.
 */
import { render, screen } from '@testing-library/react-native';

import { Ayarlar } from '@/core/records';
import { resetRecords } from '@test/records';

import { ExtrasList } from './ExtrasList';

beforeEach(() => {
  resetRecords();
  Ayarlar.birim = 'TL';
});

test.each([
  ['20.00', 'Cheddar(20.00 TL)'],
  ['2.5', 'Cheddar(2.5 TL)'],
  ['', 'Cheddar'],
  ['0', 'Cheddar'],
  ['0.00', 'Cheddar'],
  [undefined, 'Cheddar'],
  ['free', 'Cheddar'],
])('an extra costing "%s" more reads "%s"', (fark, shown) => {
  render(
    <ExtrasList extras={[{ id: '1', isim: 'Cheddar', fark }]} ticked={[]} onTick={jest.fn()} />,
  );
  // Without `exact`, 'Cheddar' would also match 'Cheddar(20.00 TL)', and the rows without an
  // amount would prove nothing.
  expect(screen.getByTestId('extra-0')).toHaveTextContent(shown, { exact: true });
});

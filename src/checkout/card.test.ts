/*
 * Tests the shaping, cutting and checking of the card inputs as plain functions, without rendering
 * the form. The check cases start from one valid card and change a field or two.
 */
import { cardProblem, cut, shapeCardNumber } from './card';

test('typing sixteen digits one by one shows four groups of four', () => {
  const shown: string[] = [];
  let text = '';
  for (const digit of '4242424242424242') {
    text = shapeCardNumber(text + digit);
    shown.push(text);
  }
  // The fourth digit makes the length 4, so the blank is added at once.
  expect(shown[3]).toBe('4242 ');
  // Ten digits and a blank are 11 characters and stay as typed, '4242 424242'. The eleventh digit
  // makes 12, a multiple of four, and the text is regrouped.
  expect(shown[10]).toBe('4242 4242 424');
  expect(shown[13]).toBe('4242 4242 4242 42');
  expect(shown[15]).toBe('4242 4242 4242 4242');
});

test('a deleted blank after a complete group comes straight back', () => {
  expect(shapeCardNumber('4242')).toBe('4242 ');
  // Eight characters are rewritten too, but 424 is no complete group and gets no blank.
  expect(shapeCardNumber('4242 424')).toBe('4242 424');
});

test('fields are cut to their length', () => {
  expect(cut('123', 2)).toBe('12');
  expect(cut('1234', 3)).toBe('123');
  expect(cut('1', 2)).toBe('1');
});

const good = {
  number: '4242 4242 4242 4242',
  holder: 'Ada Lovelace',
  ay: '12',
  yil: '29',
  cvc: '123',
};

// Each row's change is laid over `good`, so the named field alone decides the result; the last row
// breaks two to prove the order of the checks.
test.each([
  ['a good card', {}, null],
  ['15 digits', { number: '4242 4242 4242 424' }, 'Kart bilgileriniz hatalıdır'],
  ['a holder of 4 characters', { holder: 'Adam' }, 'KART SAHİBİ bölümünü doldurunuz'],
  ['a one-digit month', { ay: '1' }, 'Lütfen 2 haneli AY bilgisi giriniz'],
  ['a one-digit year', { yil: '9' }, 'Lütfen 2 haneli YIL bilgisi giriniz'],
  ['a two-digit code', { cvc: '12' }, 'Lütfen 3 haneli CVC bilgisi giriniz'],
  ['only the first failing check', { number: '', cvc: '' }, 'Kart bilgileriniz hatalıdır'],
])('%s', (_name, change, problem) => {
  expect(cardProblem({ ...good, ...change })).toBe(problem);
});

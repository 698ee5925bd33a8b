/*
 * Runs nextHighlight tick by tick from card 0, feeding each result into the next call, and
 * compares the whole sequence for several numbers of placed cards.
 */
import { nextHighlight } from './strips';

/** The highlighted cards after each of `ticks` ticks. */
function run(known: number, ticks: number): number[] {
  const seen: number[] = [];
  let current = 0;
  for (let i = 0; i < ticks; i++) {
    current = nextHighlight(current, known);
    seen.push(current);
  }
  return seen;
}

// With 4 placed cards, 3 is followed by 0. With one or none the index stays at 0. The starting
// card is not in the sequences, since run records only what follows each tick.
test.each([
  [4, [1, 2, 3, 0, 1, 2]],
  [5, [1, 2, 3, 4, 0, 1]],
  [2, [1, 0, 1, 0, 1, 0]],
  [1, [0, 0, 0, 0, 0, 0]],
  [0, [0, 0, 0, 0, 0, 0]],
])('with %i cards placed the highlight runs %j', (known, sequence) => {
  expect(run(known, 6)).toEqual(sequence);
});

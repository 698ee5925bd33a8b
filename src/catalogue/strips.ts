/**
 * The card the deals strip highlights after the next tick, of `known` cards whose place in the
 * strip is known: the next one, and back to the first after the last.
 */
export function nextHighlight(current: number, known: number): number {
  if (known < 2) return 0;
  return current < known - 1 ? current + 1 : 0;
}

/** Where an item sits in a horizontal strip, as its layout reports it: from the strip's left. */
export type StripItem = { x: number; width: number };

/**
 * How far the strip must scroll, counted from its reading start, to bring the item's start
 * edge to the strip's start: in a mirrored strip the start is the right edge. Held within what
 * the strip can scroll (`content` wide, seen through `viewport`).
 */
export function distanceFromStart(
  mirrored: boolean,
  item: StripItem,
  content: number,
  viewport: number,
): number {
  const fromStart = mirrored ? content - item.x - item.width : item.x;
  return Math.min(Math.max(0, fromStart), Math.max(0, content - viewport));
}

import { distanceFromStart } from './stripPlace';
import type { ReadingDirection } from './types';

/**
 * The browser mirrors flex rows and text through the page's `dir`, but react-native-web leaves
 * left, right and scroll offsets as they are: those go through the helpers below.
 */
let mirrored = false;

export const { applyLanguage, isMirrored, startSide, endSide, stripOffset } = {
  /** The page speaks the chosen language and reads in its direction. */
  async applyLanguage(language: string, rightToLeft: boolean): Promise<void> {
    mirrored = rightToLeft;
    if (typeof document === 'undefined') return;
    document.documentElement.lang = language;
    document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
  },
  isMirrored: () => mirrored,
  startSide: () => (mirrored ? 'right' : 'left'),
  endSide: () => (mirrored ? 'left' : 'right'),
  // In a right-to-left page the browser counts scrollLeft from 0 at the start down to negative
  // values.
  stripOffset(item, content, viewport) {
    const fromStart = distanceFromStart(mirrored, item, content, viewport);
    return mirrored && fromStart !== 0 ? -fromStart : fromStart;
  },
} satisfies ReadingDirection;

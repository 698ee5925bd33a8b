/**
 * The browser mirrors flex rows and text through the page's `dir`, but react-native-web leaves
 * left, right and scroll offsets as they are: those go through the helpers below.
 */
let mirrored = false;

/** The page speaks the chosen language and reads in its direction. */
export async function applyLanguage(language: string, rightToLeft: boolean): Promise<void> {
  mirrored = rightToLeft;
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language;
  document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
}

/** True when the layout is mirrored for a right-to-left language. */
export function isMirrored(): boolean {
  return mirrored;
}

/** Style keys of the reading direction's start and end edge. */
export function startSide(): 'left' | 'right' {
  return mirrored ? 'right' : 'left';
}

export function endSide(): 'left' | 'right' {
  return mirrored ? 'left' : 'right';
}

/**
 * A horizontal offset from the start edge, as a scroll made from code takes it: in a
 * right-to-left page the browser counts scrollLeft from 0 at the start down to negative values.
 */
export function scrollX(fromStart: number): number {
  return mirrored && fromStart !== 0 ? -fromStart : fromStart;
}

/**
 * The looks every screen shares. The store's own colours come only through `renk`; these are
 * the neutral ones and the measures.
 */
export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 32 } as const;

export const radius = { sm: 6, md: 8, lg: 12, xl: 20 } as const;

export const type = { small: 12, body: 14, field: 16, title: 18, large: 22 } as const;

export const neutral = {
  white: '#ffffff',
  black: '#000000',
  text: '#2b2b2b',
  muted: '#6b6b6b',
  placeholder: '#9a9a9a',
  line: '#dddddd',
  surface: '#f4f4f4',
  shadow: '#000000',
} as const;

/** Widest a column of fields or menu rows gets: on a tablet or a desktop it stands in the middle. */
export const COLUMN_MAX_WIDTH = 480;

/**
 * Room that a scrolling screen leaves at its end for the floating tab bar, above the bottom
 * safe area, so its last row can be scrolled clear of the bar.
 */
export const TAB_BAR_CLEARANCE = 110;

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
  /** Behind the product grids and lists, and the navigation's own background. */
  page: '#efefef',
  /** A dark sheet laid over a screen, and the text on it. */
  sheet: '#1e1e1e',
  sheetText: '#efefef',
} as const;

/** Black at a strength, laid over the store's colours or a screen. */
export const shade = {
  /** The selected tab and the cart badge's rim. */
  selected: 'rgba(0,0,0,0.1)',
  /** Behind the loading overlay. */
  overlay: 'rgba(0,0,0,0.3)',
  /** Behind a sheet or a dialog. */
  backdrop: 'rgba(0,0,0,0.55)',
  opaque: 'rgba(0,0,0,1.0)',
} as const;

/** Colours that carry a meaning of their own, the same in every store. */
export const signal = {
  /** Something taken away: an ingredient left out. */
  removed: '#d32f2f',
  /** The order states of the history: received, being prepared, on its way, delivered. */
  received: '#17db66',
  preparing: '#5464f3',
  onTheWay: '#e7a50c',
  delivered: '#d1d1d1',
  /** Refused by the store, on a back end that says so. */
  refused: '#d3362b',
  /** The navigation's notification dot. */
  notification: 'rgb(255, 69, 58)',
  /** The band over a store shown as it was last seen, without a connection. */
  offline: '#5c4a00',
} as const;

/** The sign-in screens' own looks: a dark header, a green log-in and a blue registration. */
export const signIn = {
  header: '#1f1f1f',
  logIn: '#23803f',
  register: '#1a62c4',
  hint: '#4a4a4a',
} as const;

/** The card form's picture of a bank card. */
export const bankCard = {
  face: '#1d2530',
  label: '#c7ccd4',
  field: '#2c3643',
  placeholder: '#8a8a8a',
} as const;

/** The soft shadow under a white card on a grey page (an address, an order, a cart line). */
export const cardShadow = {
  shadowColor: neutral.shadow,
  shadowOpacity: 0.08,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

/** Widest a column of fields or menu rows gets: on a tablet or a desktop it stands in the middle. */
export const COLUMN_MAX_WIDTH = 480;
/** A column of fields or rows: the window's width on a phone, centred at most 480 wide. */
export const column = { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' } as const;

/**
 * Room that a scrolling screen leaves at its end for the floating tab bar, above the bottom
 * safe area, so its last row can be scrolled clear of the bar.
 */
export const TAB_BAR_CLEARANCE = 110;

/** The finger's size, which the platform's own dialogs keep to as well. */
export { TOUCH_MIN, touchTarget } from '@/platform/touchSize';

/** From this window width (a tablet, a desktop) the content stands in a centred column. */
export const WIDE_FROM = 768;
/** The widest the catalogue's column gets; its grids keep their own column rule inside it. */
export const PAGE_MAX_WIDTH = 1100;
/** The widest the cart's column gets. */
export const FORM_MAX_WIDTH = 640;
/** The cart's and the forms' column: the window's width on a phone, centred at most 640 wide. */
export const formColumn = { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' } as const;

/** The width of the catalogue's column in a window of this width. */
export function pageWidth(windowWidth: number): number {
  return windowWidth >= WIDE_FROM ? Math.min(windowWidth, PAGE_MAX_WIDTH) : windowWidth;
}

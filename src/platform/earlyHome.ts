/**
 * Home as a browser page draws it before the app's scripts have run. The phones have no such
 * page: there is nothing to take over, and the app starts with its loading screen.
 */
export const earlyHome = {
  /** The page's drawing of Home is on screen. */
  shown: (): boolean => false,
  /** The app's own screens take over from the page's drawing (or it is never drawn). */
  end: (): void => undefined,
};

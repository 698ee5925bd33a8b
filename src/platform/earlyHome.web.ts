/**
 * Home as the page draws it from the catalogue's answer before the app's scripts have run
 * (`public/start-requests.js`): the header, the order-type band and the first slide, where the
 * app then draws them. While it stands the app draws no loading screen of its own beneath it;
 * it is taken away once the app's Home has painted its first slide, or at once when the app
 * shows anything else.
 */
type Page = { venkoraEndEarlyHome?: () => void };

export const earlyHome = {
  shown: (): boolean =>
    typeof document !== 'undefined' && document.getElementById('early-home') !== null,
  end(): void {
    try {
      (globalThis as Page).venkoraEndEarlyHome?.();
    } catch {
      // A page whose script broke: its drawing, if any, goes with the element.
    }
    if (typeof document !== 'undefined') document.getElementById('early-home')?.remove();
  },
};

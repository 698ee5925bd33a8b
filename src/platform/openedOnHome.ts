/**
 * The page was opened at Home's own address, the one that shows the home screen first. Only a
 * browser has an address; on the phones the app always starts on Home, and this is false.
 */
export function openedOnHome(): boolean {
  const path = (globalThis as { location?: { pathname?: string } }).location?.pathname;
  return path === '/' || path === '';
}

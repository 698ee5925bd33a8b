import type { ImageSourcePropType } from 'react-native';

/**
 * The store's logo over the loading screen's spinner. On the web it is the picture the page
 * itself draws while its scripts load (`public/index.html`, a small SVG in the page): the same
 * picture in the same place, and no 27 KB PNG on the line at start. Read before the app first
 * draws over the page's cover; the PNG where the page has none.
 */
const fromPage =
  typeof document === 'undefined'
    ? null
    : (document.querySelector('#boot img') as HTMLImageElement | null)?.getAttribute('src');

export const loadingLogo: ImageSourcePropType = fromPage?.startsWith('data:image/')
  ? { uri: fromPage }
  : require('../../assets/loginlogo.png');

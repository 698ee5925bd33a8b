import type { ImageSourcePropType } from 'react-native';

/** The built-in picture of a product or category that has none of its own. */
export const noProductPicture: ImageSourcePropType = require('../../assets/no-product.png');

/** What an image shows for a picture address: the address, or the built-in picture without one. */
export function pictureSource(url: string | null): ImageSourcePropType {
  return url ? { uri: url } : noProductPicture;
}

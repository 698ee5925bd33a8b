/*
 * Checks that a category's picture name becomes an address under the configured host, and that an
 * empty or missing name shows the built-in picture.
 */
import { categoryPictureUrl } from './api';
import { noProductPicture, pictureSource } from './pictures';
import { Ayarlar } from './records';

test.each([
  ['a picture name', '12', { uri: 'https://shop.example/panel/resimler/12.jpg' }],
  ['no picture name', '', noProductPicture],
  ['a missing picture name', undefined, noProductPicture],
])('a category with %s shows %p', (_case, resim, source) => {
  Ayarlar.host = 'https://shop.example/panel/';
  expect(pictureSource(categoryPictureUrl(resim))).toEqual(source);
});

/*
 * Checks that the card's thumbnail and the detail build the same address from one picture id, and
 * which picture entries give no address.
 */
import { thumbnailUrl } from '@/core/api';
import { PANEL_BASE } from '@test/fakePanel';
import { resetRecords } from '@test/records';

import { pictureUrls } from './pictures';

beforeEach(() => {
  resetRecords();
});

test.each([
  ['a plain name', '91', 'resimler/91.jpg'],
  ['a name with a folder', 'menu/91', 'resimler/menu/91.jpg'],
  ['a name with a percent sign', '50%indirim', 'resimler/50%indirim.jpg'],
  ['a name with a blank, "#" and "?"', 'a b#c?d', 'resimler/a%20b%23c%3Fd.jpg'],
])('%s is at the same address on the card, the cart line and the detail', (_case, id, path) => {
  const urun = { resimler: [{ id }, { id: 'second' }] };
  expect(thumbnailUrl(urun)).toBe(`${PANEL_BASE}${path}`);
  expect(pictureUrls(urun)).toEqual([`${PANEL_BASE}${path}`, `${PANEL_BASE}resimler/second.jpg`]);
});

// The empty id, the bare text and the record without an id drop out; the number 7 is accepted and
// becomes `7.jpg`.
test('pictures without a name are left out of the detail', () => {
  expect(pictureUrls({ resimler: [{ id: '' }, 'x', { id: 7 }, { isim: 'no id' }] })).toEqual([
    `${PANEL_BASE}resimler/7.jpg`,
  ]);
  expect(pictureUrls({})).toEqual([]);
});

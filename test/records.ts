/**
 * The shared records as a fresh run has them, for a test to start from: every field of
 * `Ayarlar` and `Host` at its start value, the store's address that of the fake panel.
 */
import { forgetTaggedOrders } from '@/core/api';
import { MultipartForm } from '@/core/form';
import { Ayarlar, Host } from '@/core/records';

import { PANEL_BASE } from './fakePanel';

const { postData: _form, ...ayarlarAtStart } = Ayarlar;
const ayarlar = JSON.stringify(ayarlarAtStart);
const host = JSON.stringify(Host);

export function resetRecords(): void {
  Object.assign(Ayarlar, JSON.parse(ayarlar), { host: PANEL_BASE, postData: new MultipartForm() });
  Object.assign(Host, JSON.parse(host));
  forgetTaggedOrders();
}

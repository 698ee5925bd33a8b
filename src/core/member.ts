import { logger } from '@/platform/logger';

import { getFavoriler, getSiparisler } from './api';
import { describeFailure } from './result';
import { Ayarlar } from './records';

/**
 * Fetches the member's favourite products and keeps their ids. Without an e-mail the list is
 * emptied; a failed fetch keeps the list as it was.
 */
export async function favoriAl(email: string): Promise<void> {
  if (!email) {
    Ayarlar.favoriler = [];
    return;
  }
  logger.log(`Favori alınıyor: ${email}`);
  const answer = await getFavoriler(email, { noCache: true });
  if (!answer.ok) {
    logger.log(`favoriler error: ${describeFailure(answer.failure)}`);
    return;
  }
  Ayarlar.favoriler = answer.value.map((urun) => urun.id);
}

/**
 * Fetches the member's orders, as a notification from the store asks. An empty or failed
 * answer leaves the list as it was; the order history picks the list up when it next draws.
 */
export async function SiparisTakip(email: string): Promise<void> {
  const answer = await getSiparisler(email);
  if (!answer.ok) {
    logger.log(`siparisler error: ${describeFailure(answer.failure)}`);
    return;
  }
  logger.log('siparisler', answer.value.length);
  if (answer.value.length > 0) Ayarlar.siparisler = answer.value;
}

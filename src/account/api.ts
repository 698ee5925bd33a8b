import { buildUrl, getCatalogueText, getJson, getSiparisler, postForm } from '@/core/api';
import { MultipartForm } from '@/core/form';
import { Ayarlar, type Siparis } from '@/core/records';
import { failed, success, type Result } from '@/core/result';
import { isRecord } from '@/core/values';
import { logger } from '@/platform/logger';

import { readAdresler, readTree, type Adres, type YerIl } from './records';

/** The account area's requests to the panel; none of them throws. */

type Options = { signal?: AbortSignal };

const anyJson = (value: unknown): value is unknown => true;

/**
 * The member's addresses for the address book (no cache header: the checkout asks with one).
 * A JSON answer that is no list gives no address; records that don't fit are left out.
 */
export async function adresListesi(email: string, options: Options = {}): Promise<Result<Adres[]>> {
  const answer = await getJson(
    buildUrl('restuye.php', [
      ['islem', 'adresler'],
      ['email', email],
    ]),
    anyJson,
    options,
  );
  return answer.ok ? success(readAdresler(answer.value)) : answer;
}

/** Deletes an address. Any answer counts, an error page too: the list is read again after it. */
export async function adresSil(email: string, id: string): Promise<Result<void>> {
  const url = buildUrl('restuye.php', [
    ['islem', 'adressil'],
    ['email', email],
    ['id', id],
  ]);
  try {
    await fetch(url, { method: 'GET' });
    return success(undefined);
  } catch {
    return failed({ kind: 'no-answer' });
  }
}

/**
 * Saves the address form: `adresduzenle` when it carries an `id`, `adresekle` otherwise. The
 * answer is not read; whether one came is the result.
 */
export async function adresKaydet(form: MultipartForm): Promise<Result<string>> {
  const islem = form.get('id') === undefined ? 'adresekle' : 'adresduzenle';
  const answer = await postForm(buildUrl('restuye.php', [['islem', islem]]), form);
  if (!answer) return failed({ kind: 'no-answer' });
  logger.log(`${islem}: ${answer.text.slice(0, 80)}`);
  return success(answer.text);
}

/** The store's location tree, read from the catalogue document's `lokasyon`. */
export async function lokasyonAl(): Promise<Result<YerIl[]>> {
  const answer = await getCatalogueText();
  if (!answer.ok) return answer;
  try {
    const document: unknown = JSON.parse(answer.value);
    if (!isRecord(document) || typeof document.lokasyon !== 'string') {
      return failed({ kind: 'shape' });
    }
    const tree: unknown = JSON.parse(document.lokasyon);
    if (!Array.isArray(tree)) return failed({ kind: 'shape' });
    return success(readTree(tree));
  } catch {
    return failed({ kind: 'shape' });
  }
}

/**
 * Fetches the member's orders into `Ayarlar.siparisler`, by the same rule as every fetcher of
 * the list: only a list with an order in it replaces the one kept.
 */
export async function siparisleriYenile(email: string, options: Options = {}): Promise<void> {
  const answer = await getSiparisler(email, options);
  if (options.signal?.aborted) return;
  if (!answer.ok) {
    logger.log('siparisler okunamadı');
    return;
  }
  if (answer.value.length > 0) Ayarlar.siparisler = answer.value as Siparis[];
}

/**
 * Asks the store to delete the membership (the member script's `uyesil`). The store removes the
 * member's data within seven days and refuses the e-mail's sign-in from now on. The result is
 * the panel's answer, or a failure when none came.
 */
export async function uyelikSil(email: string): Promise<Result<string>> {
  const form = new MultipartForm().append('email', email);
  const answer = await postForm(buildUrl('restuye.php', [['islem', 'uyesil']]), form);
  if (!answer) return failed({ kind: 'no-answer' });
  logger.log(`uyesil: ${answer.text.slice(0, 80)}`);
  return answer.ok ? success(answer.text) : failed({ kind: 'refused', text: answer.text });
}

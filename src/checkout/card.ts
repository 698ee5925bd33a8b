/**
 * Shaping and checking the card form's inputs. The checks are of lengths only and their alerts
 * are fixed Turkish texts: the store's card processor answers for everything else.
 */

/**
 * The card number as shown: whenever its length (blanks included) is a multiple of four, it is
 * rewritten with a blank after every complete group of four; other lengths are left as typed, so a
 * deleted blank after a complete group comes straight back.
 */
export function shapeCardNumber(text: string): string {
  if (text.length % 4 !== 0) return text;
  // A blank follows every complete group of four, so the next digit starts a new group.
  return text.replace(/[^A-Za-z0-9_]/g, '').replace(/.{4}/g, '$& ');
}

/** A field cut to its longest allowed length. */
export function cut(text: string, length: number): string {
  return text.length > length ? text.slice(0, length) : text;
}

export type CardInput = { number: string; holder: string; ay: string; yil: string; cvc: string };

/** The first failing check's alert, or null when the card may be sent. */
export function cardProblem({ number, holder, ay, yil, cvc }: CardInput): string | null {
  if (number.replace(/ /g, '').length !== 16) return 'Kart bilgileriniz hatalıdır';
  if (holder.length < 5) return 'KART SAHİBİ bölümünü doldurunuz';
  if (ay.length !== 2) return 'Lütfen 2 haneli AY bilgisi giriniz';
  if (yil.length !== 2) return 'Lütfen 2 haneli YIL bilgisi giriniz';
  if (cvc.length !== 3) return 'Lütfen 3 haneli CVC bilgisi giriniz';
  return null;
}

import type { TextKey } from '@/texts';

import { isValidEmail } from './email';

/** The registration form's four texts, each as typed. */
export type RegisterForm = {
  isim: string;
  email: string;
  sifre: string;
  telefon: string;
};

/** Characters as the member counts them: a letter outside the basic plane counts once. */
function charCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // The high half of a surrogate pair is followed by its low half: count the pair once.
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    count++;
  }
  return count;
}

/**
 * The messages of every failing check, in the order the member sees them: e-mail, name,
 * password, phone. An empty list means the form may be sent.
 */
export function registerProblems(form: RegisterForm): TextKey[] {
  const problems: TextKey[] = [];
  if (!isValidEmail(form.email)) problems.push('mustemail');
  if (charCount(form.isim) < 3) problems.push('mustisim');
  const sifre = charCount(form.sifre);
  if (sifre < 4 || sifre > 16) problems.push('mustsifre');
  // Only the length of the phone is looked at.
  if (charCount(form.telefon) < 10) problems.push('musttel');
  return problems;
}

import { addNot } from '@/core/api';
import { Ayarlar } from '@/core/records';
import { EMAIL_KEY, SET_EMAIL, SHOULD_LOGIN, store } from '@/core/store';
import { logger } from '@/platform/logger';
import { storage } from '@/platform/storage';

/**
 * Signs the member in with this e-mail. The root leaves the sign-in screens at the setEmail
 * change; a push token that was waiting for a member is then handed over with the e-mail, and
 * the sign-in request is lowered once the panel has answered (a failed hand-over lowers
 * nothing: the token goes again at the next sign-in).
 */
export async function signIn(email: string): Promise<void> {
  Ayarlar.email = email;
  try {
    await storage.setItem(EMAIL_KEY, email);
  } catch {
    // The member stays signed in for this run; the next start asks again.
    logger.log('email kaydedilemedi');
  }
  store.dispatch({ type: SET_EMAIL, payload: { email } });
  const token = Ayarlar.not;
  if (token) {
    const answered = await addNot(email, token);
    if (!answered) return;
  }
  store.dispatch({ type: SHOULD_LOGIN, payload: { bool: false } });
}

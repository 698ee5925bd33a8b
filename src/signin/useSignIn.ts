import { useState } from 'react';

import { signIn } from '@/core/member';
import { useSubmit } from '@/core/requests';
import type { Result } from '@/core/result';

/** A log-in or registration; its success gives the member's token ("" when none came). */
type Ask = () => Promise<Result<string>>;

const ask = (request: Ask) => request();

/**
 * A log-in or a registration, sent once at a time. A success signs the member in with the
 * e-mail, and the screen keeps waiting until the root has left the sign-in screens; the panel's
 * "no" calls `onRefused`; without an answer the form simply stays as typed.
 */
export function useSignIn(onRefused: () => void) {
  const [signedIn, setSignedIn] = useState(false);
  const { busy, run } = useSubmit(ask);

  async function send(email: string, request: Ask): Promise<void> {
    const result = await run(request);
    if (!result) return;
    if (result.ok) {
      setSignedIn(true);
      await signIn(email, result.value);
    } else if (result.failure.kind === 'refused') {
      onRefused();
    }
  }

  return { waiting: busy || signedIn, send };
}

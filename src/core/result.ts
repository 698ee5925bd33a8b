/**
 * What every request to the store panel comes back as. A failure says what went wrong in a
 * few kinds, so a screen can decide what to show without reading free texts.
 */
export type Failure =
  /** No answer: the network failed, the time limit passed, or the text could not be sent. */
  | { kind: 'no-answer' }
  /** The request was cancelled by its caller (a newer search, a screen that went away). */
  | { kind: 'cancelled' }
  /** The panel answered with an error status. */
  | { kind: 'status'; status: number }
  /** The answer was not JSON, or not of the expected shape (`notList`: JSON, but no list). */
  | { kind: 'shape'; notList?: boolean }
  /** The panel answered, and its answer says no (a refused order, a wrong password). */
  | { kind: 'refused'; text: string; status?: number };

export type Result<T> = { ok: true; value: T } | { ok: false; failure: Failure };

export function success<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failed<T = never>(failure: Failure): Result<T> {
  return { ok: false, failure };
}

/** A short text of a failure for the development log. */
export function describeFailure(failure: Failure): string {
  switch (failure.kind) {
    case 'status':
      return `HTTP ${failure.status}`;
    case 'refused':
      return `refused: ${failure.text.slice(0, 80)}`;
    default:
      return failure.kind;
  }
}

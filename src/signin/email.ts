/**
 * The e-mail check of the registration form, as one pass over the characters.
 *
 * Accepted: local part "@" domain, where both sides are runs of A-Z, a-z, 0-9 and "_" joined
 * by a single "." or "-"; a run of the local part may hold a "+" between two of its characters
 * (ada+shop@example.com). The domain has at least two runs, the last one 2 to 63 characters
 * long and joined by ".", so .info, .shop and .online pass. Nothing else may stand before or
 * after it.
 *
 * Each character is looked at once and the first one that cannot continue the address ends
 * the check, so the time grows with the length of the text and no more.
 */

// The scanner's states.
/** At the start of the local part, or right after a "." or "-" in it: a run must start. */
const LOCAL_RUN_START = 0;
/** Inside a run of the local part. */
const LOCAL_RUN = 1;
/** Right after the "@", or after a "." or "-" in the domain: a run must start. */
const DOMAIN_RUN_START = 2;
/** Inside a run of the domain. */
const DOMAIN_RUN = 3;
/** Right after a "+" inside a run of the local part: the run must go on. */
const LOCAL_PLUS = 4;

const AT = 0x40;
const DOT = 0x2e;
const DASH = 0x2d;
const PLUS = 0x2b;
/** Longest last part of a domain (a DNS label's limit). */
const LAST_RUN_MAX = 63;

/** A-Z, a-z, 0-9 and "_": the characters a run is made of. */
function isRunChar(code: number): boolean {
  return (
    (code >= 0x61 && code <= 0x7a) || // a-z
    (code >= 0x41 && code <= 0x5a) || // A-Z
    (code >= 0x30 && code <= 0x39) || // 0-9
    code === 0x5f // _
  );
}

export function isValidEmail(text: string): boolean {
  if (typeof text !== 'string') return false;
  // Without an "@" nothing can pass; the native search answers that before the scan starts.
  if (text.indexOf('@') < 0) return false;

  let state: number = LOCAL_RUN_START;
  let domainRuns = 0;
  let runLength = 0;
  // The separator in front of the domain's current run: 0 for the first run.
  let joinedBy = 0;
  let pendingJoin = 0;

  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    switch (state) {
      case LOCAL_RUN_START:
        if (!isRunChar(code)) return false;
        state = LOCAL_RUN;
        break;
      case LOCAL_RUN:
        if (isRunChar(code)) break;
        if (code === DOT || code === DASH) state = LOCAL_RUN_START;
        else if (code === PLUS) state = LOCAL_PLUS;
        else if (code === AT) state = DOMAIN_RUN_START;
        else return false;
        break;
      case LOCAL_PLUS:
        if (!isRunChar(code)) return false;
        state = LOCAL_RUN;
        break;
      case DOMAIN_RUN_START:
        if (!isRunChar(code)) return false;
        state = DOMAIN_RUN;
        domainRuns += 1;
        runLength = 1;
        joinedBy = pendingJoin;
        break;
      case DOMAIN_RUN:
        if (isRunChar(code)) {
          runLength += 1;
        } else if (code === DOT || code === DASH) {
          state = DOMAIN_RUN_START;
          pendingJoin = code;
        } else {
          return false;
        }
        break;
    }
  }

  return (
    state === DOMAIN_RUN &&
    domainRuns >= 2 &&
    joinedBy === DOT &&
    runLength >= 2 &&
    runLength <= LAST_RUN_MAX
  );
}

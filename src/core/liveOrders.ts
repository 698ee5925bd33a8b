import { ordersArriveByPush } from '@/platform/orderUpdates';

import { backEndOffers } from './additions';
import { memberAuth, readOrderNews } from './api';

/**
 * The member's order news as it happens, where no push notification brings it (the web) and
 * the back end offers its stream (`canli`): one stream for every screen that follows the orders,
 * opened by the first and closed when the last goes. A cut stream is opened again after a wait
 * that grows (1 s, doubling, at most 30 s) and resumes after the last event seen; each order
 * event tells the followers, who load the orders as their polling does. Where there is no
 * stream, or it is refused, the polling alone goes on.
 */

/** A stream quiet this long is taken as cut (the store sends a comment every 15 s). */
export const QUIET_LIMIT_MS = 45_000;
const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 30_000;

type Follower = () => void;

let current: {
  email: string;
  token: string;
  followers: Set<Follower>;
  stop: () => void;
} | null = null;

/** The stream can be had here: a browser, a back end that offers it, a member's token. */
export function orderNewsOffered(): boolean {
  return !ordersArriveByPush && backEndOffers('canli') && memberAuth.token !== '';
}

function open(email: string, followers: Set<Follower>): () => void {
  let stopped = false;
  let after = '';
  let wait = FIRST_WAIT_MS;
  let controller: AbortController | null = null;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const token = memberAuth.token;

  const heard = () => {
    clearTimeout(quiet);
    quiet = setTimeout(() => controller?.abort(), QUIET_LIMIT_MS);
  };

  const connect = async () => {
    if (stopped) return;
    controller = new AbortController();
    heard();
    // A first stream starts from the store's present: a move made after the followers last
    // read the orders but before it opened would wait for their polling. Once it says where it
    // stands they read the orders once more (an unchanged list costs a 304).
    let catchUp = after === '';
    const end = await readOrderNews(email, {
      after,
      signal: controller.signal,
      onEvent: (event) => {
        heard();
        if (event.id !== undefined && /^\d+$/.test(event.id)) {
          after = event.id;
          if (catchUp) {
            catchUp = false;
            for (const follower of [...followers]) follower();
          }
        }
        if (event.event !== 'siparis') return;
        wait = FIRST_WAIT_MS;
        for (const follower of [...followers]) follower();
      },
    });
    clearTimeout(quiet);
    if (stopped || end === 'refused' || memberAuth.token !== token) return;
    retry = setTimeout(() => void connect(), wait);
    wait = Math.min(wait * 2, LONGEST_WAIT_MS);
  };
  void connect();
  return () => {
    stopped = true;
    clearTimeout(retry);
    clearTimeout(quiet);
    controller?.abort();
  };
}

/**
 * Follows the member's order news while the returned stop is not called: `onChange` is called
 * for each change the store reports. Nothing happens where the stream is not offered.
 */
export function followOrderNews(email: string, onChange: Follower): () => void {
  if (!email || !orderNewsOffered()) return () => {};
  if (current && (current.email !== email || current.token !== memberAuth.token)) {
    current.stop();
    current = null;
  }
  if (!current) {
    const followers = new Set<Follower>();
    current = { email, token: memberAuth.token, followers, stop: open(email, followers) };
  }
  const held = current;
  held.followers.add(onChange);
  return () => {
    held.followers.delete(onChange);
    if (held.followers.size === 0 && current === held) {
      held.stop();
      current = null;
    }
  };
}

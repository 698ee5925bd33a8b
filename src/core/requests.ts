import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';

import { logger } from '@/platform/logger';

import { describeFailure, type Failure, type Result } from './result';
import { useAlive } from './useAlive';

/**
 * The three ways a screen talks to the panel. Each owns the screen's waiting flag, the failure,
 * cancellation through the request's signal and the dropping of answers that arrive after the
 * screen has gone or after a newer request, so a screen only says what it asks and shows.
 */

/** The latest value of a callback, for effects that must not start again when it changes. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export type Fetcher<T> = (signal: AbortSignal) => Promise<Result<T>>;

export type RequestState<T> = {
  /** The last answer that arrived, kept while a refresh is on its way. */
  data: T | undefined;
  /** A request is on its way. */
  waiting: boolean;
  /** Why the last request failed; null after a success. */
  failure: Failure | null;
  /** Asks again; an earlier request still on its way is cancelled and its answer dropped. */
  refresh: () => void;
};

/**
 * One answer, asked when the screen appears and again whenever `deps` change or `refresh` is
 * called. A null fetcher asks nothing (a signed-out member, say).
 */
export function useRequest<T>(fetcher: Fetcher<T> | null, deps: DependencyList): RequestState<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [waiting, setWaiting] = useState(fetcher !== null);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [round, setRound] = useState(0);
  const fetcherRef = useLatest(fetcher);

  useEffect(() => {
    const current = fetcherRef.current;
    if (!current) {
      setWaiting(false);
      return;
    }
    const controller = new AbortController();
    let live = true;
    setWaiting(true);
    current(controller.signal).then((result) => {
      if (!live) return;
      setWaiting(false);
      if (result.ok) {
        setData(result.value);
        setFailure(null);
      } else {
        logger.warn('request failed', { failure: describeFailure(result.failure) });
        setFailure(result.failure);
      }
    });
    return () => {
      live = false;
      controller.abort();
    };
    // The fetcher is read through its ref: only the listed deps ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, round]);

  const refresh = useCallback(() => setRound((r) => r + 1), []);
  return { data, waiting, failure, refresh };
}

export type PageFetcher<T> = (page: number, signal: AbortSignal) => Promise<Result<T[]>>;

export type PagedListOptions<T> = {
  /** Number of the first page (0 unless the list says otherwise). */
  firstPage?: number;
  /** Whether this page was the last one; by default an empty page ends the list. */
  isLastPage?: (page: T[], pageNumber: number) => boolean;
  /** Nothing is asked while false (the search screen before a query, say). */
  enabled?: boolean;
};

export type PagedListState<T> = {
  items: T[];
  /** A page is on its way. */
  waiting: boolean;
  /** Why the last page failed; the same page is asked again by the next loadMore. */
  failure: Failure | null;
  /** The last page has arrived: loadMore asks nothing more. */
  ended: boolean;
  /** Asks the next page, unless one is on its way or the list has ended. */
  loadMore: () => void;
};

/**
 * A list read page by page. A change of `resetKey` starts it again from the first page and
 * drops every answer of the earlier listing, even one that arrives later.
 */
export function usePagedList<T>(
  fetchPage: PageFetcher<T>,
  resetKey: DependencyList,
  options: PagedListOptions<T> = {},
): PagedListState<T> {
  const { firstPage = 0, isLastPage = (page: T[]) => page.length === 0, enabled = true } = options;
  const [items, setItems] = useState<T[]>([]);
  const [waiting, setWaiting] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [ended, setEnded] = useState(false);
  const listing = useRef({ id: 0, next: firstPage, busy: false, ended: false });
  const controller = useRef<AbortController | null>(null);
  const fetchRef = useLatest(fetchPage);
  const lastRef = useLatest(isLastPage);
  const alive = useAlive();

  const loadMore = useCallback(() => {
    const state = listing.current;
    if (state.busy || state.ended || !enabled) return;
    state.busy = true;
    const id = state.id;
    const page = state.next;
    const abort = new AbortController();
    controller.current = abort;
    setWaiting(true);
    fetchRef.current(page, abort.signal).then((result) => {
      // An answer of an earlier listing, or of a screen that has gone, changes nothing.
      if (!alive.current || listing.current.id !== id) return;
      state.busy = false;
      setWaiting(false);
      if (!result.ok) {
        logger.warn('page failed', { page, failure: describeFailure(result.failure) });
        setFailure(result.failure);
        return;
      }
      setFailure(null);
      if (lastRef.current(result.value, page)) {
        state.ended = true;
        setEnded(true);
      }
      state.next = page + 1;
      if (result.value.length > 0) setItems((earlier) => [...earlier, ...result.value]);
    });
  }, [alive, enabled, fetchRef, lastRef]);

  // Before the browser paints: a new listing starts empty at once, so no product of the
  // earlier one is ever shown with it.
  useLayoutEffect(() => {
    controller.current?.abort();
    listing.current = { id: listing.current.id + 1, next: firstPage, busy: false, ended: false };
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setItems([]);
    setEnded(false);
    setFailure(null);
    setWaiting(false);
    if (enabled) loadMore();
    return () => controller.current?.abort();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...resetKey, enabled]);

  return { items, waiting, failure, ended, loadMore };
}

export type SubmitState<A extends unknown[], T> = {
  /** A submission is on its way. */
  busy: boolean;
  /**
   * Sends. Gives the result, or null when nothing was sent (one is already on its way and
   * `single` is set) or when the answer came after the screen had gone.
   */
  run: (...args: A) => Promise<Result<T> | null>;
};

/**
 * A submission (an order, an address, a sign-in). With `single`, a second press while one is
 * on its way sends nothing.
 */
export function useSubmit<A extends unknown[], T>(
  submit: (...args: A) => Promise<Result<T>>,
  options: { single?: boolean } = {},
): SubmitState<A, T> {
  const { single = true } = options;
  const [busy, setBusy] = useState(false);
  const pending = useRef(false);
  const submitRef = useLatest(submit);
  const alive = useAlive();

  const run = useCallback(
    async (...args: A): Promise<Result<T> | null> => {
      if (single && pending.current) return null;
      pending.current = true;
      setBusy(true);
      const result = await submitRef.current(...args);
      pending.current = false;
      if (!alive.current) return null;
      setBusy(false);
      if (!result.ok) logger.warn('submit failed', { failure: describeFailure(result.failure) });
      return result;
    },
    [alive, single, submitRef],
  );

  return { busy, run };
}

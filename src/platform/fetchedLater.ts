import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';

/** How long after a reload for a missing script another failure is taken as final. */
const RELOAD_WINDOW_MS = 30_000;
const RELOADED_AT = 'venkora-reloaded-for-script';

/**
 * After a new build is put up, the scripts of the build a customer's open page came from are
 * gone; a chunk that page fetches later then fails. The page is reloaded once to take the new
 * build; should the chunk fail again right after, the failure stands (the customer is offline).
 */
export async function withReloadOnFailure<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    const page = globalThis as { location?: { reload(): void }; sessionStorage?: Storage };
    const last = Number(page.sessionStorage?.getItem(RELOADED_AT) ?? 0);
    if (page.location && page.sessionStorage && Date.now() - last > RELOAD_WINDOW_MS) {
      page.sessionStorage.setItem(RELOADED_AT, String(Date.now()));
      page.location.reload();
      return new Promise<T>(() => undefined);
    }
    throw error;
  }
}

/**
 * A screen whose script is fetched the first time it is shown, with `Waiting` (or nothing)
 * drawn in its place until the script has arrived; a script that cannot be had is thrown to
 * the nearest error boundary.
 *
 * No `Suspense` boundary stands in for it: React holds back what a boundary reveals right
 * after its stand-in showed (300 ms, so that quick changes do not flicker), and that hold
 * would come on top of every first tap and of the start itself. The screen is drawn as soon as
 * its script is in, and directly, in the same pass, once it has arrived before.
 */
export function fetchedLater(
  load: () => Promise<ComponentType<object>>,
  name: string,
  Waiting: ComponentType | null = null,
): ((props: object) => ReactElement | null) & { fetch(): Promise<void> } {
  let arrived: ComponentType<object> | undefined;
  // The navigator's props (the route, the navigation) are handed on to the screen.
  function FetchedScreen(props: object) {
    const [shown, setShown] = useState<Showing>(() => ({ screen: arrived, failed: false }));
    const waiting = !shown.screen && !shown.failed;
    useEffect(() => {
      if (!waiting) return;
      let mounted = true;
      withReloadOnFailure(load).then(
        (screen) => {
          arrived ??= screen;
          if (mounted) setShown({ screen, failed: false });
        },
        (error: unknown) => {
          if (mounted) setShown({ failed: true, error });
        },
      );
      return () => {
        mounted = false;
      };
    }, [waiting]);
    if (shown.failed) throw shown.error;
    if (shown.screen) return createElement(shown.screen, props);
    return Waiting ? createElement(Waiting) : null;
  }
  FetchedScreen.displayName = name;
  /**
   * Fetches the script ahead of the first showing, so that the screen is drawn directly when it
   * is shown. A failure here only rejects: the showing itself tries again.
   */
  FetchedScreen.fetch = () =>
    load().then((screen) => {
      arrived ??= screen;
    });
  return FetchedScreen;
}

type Showing = { screen?: ComponentType<object>; failed: boolean; error?: unknown };

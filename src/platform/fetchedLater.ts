import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';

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
 * drawn in its place until the script has arrived.
 *
 * Once the script is in, the screen is drawn at once, without passing through the waiting
 * state: React holds back the content of a boundary that has just shown its stand-in for a
 * moment (so that quick changes do not flicker), and at start-up that moment would keep the
 * home screen waiting after everything it needs has arrived.
 */
export function fetchedLater(
  load: () => Promise<ComponentType<object>>,
  name: string,
  Waiting: ComponentType | null = null,
): ComponentType<object> & { fetch(): Promise<void> } {
  let arrived: ComponentType<object> | undefined;
  const Screen = lazy(() =>
    withReloadOnFailure(load).then((screen) => {
      arrived = screen;
      return { default: screen };
    }),
  );
  // The navigator's props (the route, the navigation) are handed on to the screen.
  function FetchedScreen(props: object) {
    // Decided once per showing: switching between the two ways would draw the screen anew.
    const [direct] = useState(() => arrived);
    if (direct) return createElement(direct, props);
    return createElement(
      Suspense,
      { fallback: Waiting ? createElement(Waiting) : null },
      createElement(Screen, props),
    );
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

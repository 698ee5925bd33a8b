import { createElement, lazy, Suspense, type ComponentType } from 'react';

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
 */
export function fetchedLater(
  load: () => Promise<ComponentType>,
  name: string,
  Waiting: ComponentType | null = null,
): ComponentType {
  const Screen = lazy(async () => ({ default: await withReloadOnFailure(load) }));
  function FetchedScreen() {
    return createElement(
      Suspense,
      { fallback: Waiting ? createElement(Waiting) : null },
      createElement(Screen),
    );
  }
  FetchedScreen.displayName = name;
  return FetchedScreen;
}

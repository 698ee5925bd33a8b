/*
 * Feeds the browser's reduced-motion media query to React as an external store, so a component is
 * drawn again when the setting changes.
 */
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

function subscribe(listener: () => void): () => void {
  const list = query();
  if (!list) return () => undefined;
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}

/**
 * Without `matchMedia`, as when rendering on a server, the answer is false.
 */
const isReduced = (): boolean => query()?.matches ?? false;

/** Whether the browser asks for less motion (`prefers-reduced-motion: reduce`), kept up to date. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isReduced, () => false);
}

type IdleGlobal = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown;
};

/**
 * Runs `then` once the browser (or the phone's JavaScript thread) has nothing more urgent to
 * do, and after `timeout` ms at the latest.
 */
export function whenIdle(then: () => void, { timeout }: { timeout: number }): void {
  const page = globalThis as IdleGlobal;
  if (page.requestIdleCallback) page.requestIdleCallback(() => then(), { timeout });
  else setTimeout(then, 0);
}

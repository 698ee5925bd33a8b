import { useEffect, useLayoutEffect, useRef } from 'react';

/** History steps taken back unseen and not arrived yet, and what waits for them. */
let stepsUnderway = 0;
let waiting: (() => void)[] = [];

/** Takes the next history step away from the navigation, which must not see it. */
function swallowNextStep(): void {
  stepsUnderway += 1;
  const swallow = (event: PopStateEvent) => {
    event.stopImmediatePropagation();
    window.removeEventListener('popstate', swallow, true);
    stepsUnderway -= 1;
    if (stepsUnderway > 0) return;
    const due = waiting;
    waiting = [];
    due.forEach((run) => run());
  };
  window.addEventListener('popstate', swallow, true);
}

/**
 * Runs `change` once the entry of something closed without Back has been taken back: an
 * address written before would be left on that entry and lost with it.
 */
export function afterHistoryStep(change: () => void): void {
  if (stepsUnderway === 0) change();
  else waiting.push(change);
}

/**
 * While `open`, the browser's Back closes what is open (an option list, a dismissable alert)
 * instead of leaving the screen beneath: opening adds a history entry at the same address, and
 * Back to it is taken from the navigation and closes. Closed another way (a choice made), the
 * entry is taken back again, unseen by the navigation.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    if (!open || typeof window === 'undefined') return;
    // The entry carries the navigation's own state, so that it stands for the same screen.
    window.history.pushState(window.history.state, '', window.location.href);
    let wentBack = false;
    // Listened to before the navigation's own listener, which then never hears of it.
    const onBack = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      wentBack = true;
      window.removeEventListener('popstate', onBack, true);
      closeRef.current();
    };
    window.addEventListener('popstate', onBack, true);
    return () => {
      window.removeEventListener('popstate', onBack, true);
      if (wentBack) return;
      swallowNextStep();
      window.history.back();
    };
  }, [open]);
}

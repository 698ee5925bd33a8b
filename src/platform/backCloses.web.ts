import { useEffect, useLayoutEffect, useRef } from 'react';

/** Takes the next history step away from the navigation, which must not see it. */
function swallowNextStep(): void {
  const swallow = (event: PopStateEvent) => {
    event.stopImmediatePropagation();
    window.removeEventListener('popstate', swallow, true);
  };
  window.addEventListener('popstate', swallow, true);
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

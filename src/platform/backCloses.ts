import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** The phones have no history entries to wait for: `change` runs at once. */
export function afterHistoryStep(change: () => void): void {
  change();
}

/**
 * While `open`, Android's back button closes what is open (the sort sheet, an option list)
 * instead of leaving the screen beneath. The handler is added when it opens, after the
 * navigation's own, so it is asked first. The platform's own dialogs (alerts, modal lists)
 * take the button themselves; iOS has no back button.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
}

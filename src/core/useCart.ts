import { useCallback, useRef, useSyncExternalStore } from 'react';

import { store, type CartState, type CartStore } from './store';

/**
 * A part of the cart state, read again at every dispatch. The reducer changes the one state
 * record in place, so a selected value may be the same object before and after a change: the
 * hook follows a counter bumped at every notification instead of the value itself.
 */
export function useCart<S>(select: (state: CartState) => S, target: CartStore = store): S {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      target.subscribe(() => {
        version.current += 1;
        onChange();
      }),
    [target],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return select(target.getState());
}

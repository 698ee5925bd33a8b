import { useEffect, useRef, type RefObject } from 'react';

/**
 * A flag that is true while the screen is shown. A screen tests it before every change that
 * an answer makes, so answers arriving after it has gone are dropped.
 */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

import type { OnTouchStart } from './types';

/** Props that run a handler as soon as a control is touched, not when the finger lifts. */
export const onTouchStart: OnTouchStart = (handler: () => void) => ({
  onPressIn: handler,
});

import type { PressableProps } from 'react-native';

/** Props that run a handler as soon as a control is touched, not when the finger lifts. */
export function onTouchStart(handler: () => void): Pick<PressableProps, 'onPressIn'> {
  return { onPressIn: handler };
}

import type { GestureResponderEvent, PointerEvent } from 'react-native';

import type { OnTouchStart } from './types';

/**
 * Props that run a handler as soon as a control is pressed, not when the pointer lifts. In a
 * stack screen the swipe-back gesture takes the pointer's down event for itself, so the browser
 * sends no mouse-down and a press never starts: the handler follows the pointer itself, and a
 * press started from the keyboard.
 */
export const onTouchStart = ((handler: () => void) => ({
  onPointerDown: (event: PointerEvent) => {
    if (event.nativeEvent.button === 0) handler();
  },
  onPressIn: (event: GestureResponderEvent) => {
    if ((event.nativeEvent as unknown as Event).type === 'keydown') handler();
  },
})) satisfies OnTouchStart;

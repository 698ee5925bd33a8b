import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootProps, PlatformComponent } from './types';

/** The root the stacks' swipe-back gestures need on the phones. */
export const GestureRoot = function GestureRoot({ style, children }: GestureRootProps) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
} satisfies PlatformComponent<GestureRootProps>;

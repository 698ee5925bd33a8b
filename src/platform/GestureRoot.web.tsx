import { View } from 'react-native';

import type { GestureRootProps, PlatformComponent } from './types';

// The web has no swipe-back, so it goes without the gesture library and its weight: a plain view.
export const GestureRoot = function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
} satisfies PlatformComponent<GestureRootProps>;

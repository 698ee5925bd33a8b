import type { Ref } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { MaterialCommunityIcons, type IconName } from '@/platform/icons';

/**
 * A control drawn as an icon alone. Its label is what a screen reader says and what the browser
 * names the button: it is required, and given in the customer's language.
 */
export function IconButton({
  icon,
  size,
  color,
  label,
  onPress,
  testID,
  style,
  hitSlop,
  ref,
}: {
  icon: IconName;
  size: number;
  color: string;
  label: string;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  hitSlop?: PressableProps['hitSlop'];
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={hitSlop}
      style={style}
    >
      <MaterialCommunityIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

/*
 * Draws a pressable band with its label at one end and an icon at the other, both in the
 * foreground colour its host passes. It keeps no state: a press goes straight to `onPress`, and
 * the style function dims the row only while it is held down.
 */
import { Pressable, StyleSheet } from 'react-native';

import { MaterialCommunityIcons, type IconName } from '@/platform/icons';

import { Text } from './Text';
import { radius, space, type } from './tokens';

/** One entry of a menu: its text at the start and its icon at the end, on a coloured band. */
export function MenuRow({
  label,
  icon,
  onPress,
  background,
  foreground,
  testID,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  background: string;
  foreground: string;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: background },
        pressed && styles.pressed,
      ]}
    >
      <Text preset="button" style={[styles.label, { color: foreground }]}>
        {label}
      </Text>
      <MaterialCommunityIcons name={icon} size={24} color={foreground} />
    </Pressable>
  );
}

/**
 * The height is a minimum and the label may shrink, so a long label wraps instead of pushing the
 * icon out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 50,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    marginBottom: 10,
  },
  label: { fontSize: type.body + 1, flexShrink: 1, marginRight: space.md },
  pressed: { opacity: 0.75 },
});

/*
 * Draws a button with a centred label in the colours its host passes, and hands each press to
 * `onPress`. Being disabled blocks the press, is told to screen readers, and keeps the button at
 * the 0.75 opacity that a press gives for a moment.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from './Text';
import { neutral, radius, space } from './tokens';

/** A wide button with its text in the middle. */
export function WideButton({
  label,
  onPress,
  background,
  foreground = neutral.white,
  disabled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  background: string;
  foreground?: string;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background },
        (pressed || disabled) && styles.pressed,
      ]}
    >
      <Text preset="button" style={{ color: foreground }}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A minimum height lets the button grow when its label wraps.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    marginTop: space.sm,
  },
  pressed: { opacity: 0.75 },
});

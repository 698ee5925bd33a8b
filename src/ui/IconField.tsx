/*
 * Draws a text input and an icon on one underlined row, passing the caller's input props on to the
 * input.
 */
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Ionicons, type IconName } from '@/platform/icons';

import { neutral, TOUCH_MIN, type } from './tokens';

/** A text field with its icon at the start; the placeholder is its label for a screen reader. */
export function IconField({ icon, ...input }: TextInputProps & { icon: IconName }) {
  // The caller's props are spread after the two defaults, so an accessibilityLabel or
  // placeholderTextColor of its own wins; style comes after the spread, so the field's look stays
  // fixed.
  return (
    <View style={styles.field}>
      <Ionicons name={icon} size={20} color={neutral.muted} style={styles.fieldIcon} />
      <TextInput
        placeholderTextColor={neutral.placeholder}
        accessibilityLabel={input.placeholder}
        {...input}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: neutral.line,
    marginBottom: 14,
  },
  fieldIcon: { width: 28 },
  input: {
    flex: 1,
    paddingVertical: 10,
    minHeight: TOUCH_MIN,
    fontSize: type.field,
    color: neutral.text,
  },
});

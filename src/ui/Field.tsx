import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Ionicons, type IconName } from '@/platform/icons';

import { Text } from './Text';
import { bankCard, neutral, radius, space, TOUCH_MIN, type } from './tokens';

/** A form's own fields on the light page, or the fields of the card form's dark card. */
export type FieldLook = 'light' | 'dark';

/** The name over a field, or over a group of fields (a picker, the expiry's two boxes). */
export function FieldLabel({
  look = 'light',
  children,
}: {
  look?: FieldLook;
  children: ReactNode;
}) {
  return look === 'dark' ? (
    <Text preset="caption" style={styles.darkLabel}>
      {children}
    </Text>
  ) : (
    <Text style={styles.lightLabel}>{children}</Text>
  );
}

type LabelledField = TextInputProps & { label: string; look?: FieldLook; icon?: undefined };
type IconField = TextInputProps & { icon: IconName; label?: undefined; look?: undefined };

/**
 * A text field under its name, which is also what a screen reader calls it; a screen's own
 * style for the input comes after the look's. Given an icon instead (the sign-in's fields),
 * the field is an underlined row with the icon at its start, its placeholder its name.
 */
export function Field(props: LabelledField | IconField) {
  if (props.icon !== undefined) {
    const { icon, label: _label, look: _look, ...input } = props;
    return (
      <View style={styles.iconField}>
        <Ionicons name={icon} size={20} color={neutral.muted} style={styles.icon} />
        <TextInput
          placeholderTextColor={neutral.placeholder}
          accessibilityLabel={input.placeholder}
          {...input}
          style={styles.iconInput}
        />
      </View>
    );
  }
  const { label, look = 'light', style, ...input } = props;
  const dark = look === 'dark';
  return (
    <View style={dark ? styles.darkField : undefined}>
      <FieldLabel look={look}>{label}</FieldLabel>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={dark ? bankCard.placeholder : neutral.placeholder}
        {...input}
        style={[dark ? styles.darkInput : styles.lightInput, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  iconField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: neutral.line,
    marginBottom: 14,
  },
  icon: { width: 28 },
  iconInput: {
    flex: 1,
    paddingVertical: 10,
    minHeight: TOUCH_MIN,
    fontSize: type.field,
    color: neutral.text,
  },
  lightLabel: {
    fontWeight: 'bold',
    color: neutral.text,
    marginTop: space.md,
    marginBottom: space.xs,
  },
  lightInput: {
    backgroundColor: neutral.white,
    borderWidth: 1,
    borderColor: neutral.line,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    fontSize: type.field,
    color: neutral.text,
  },
  darkField: { gap: space.xs },
  darkLabel: { color: bankCard.label, fontWeight: 'bold', letterSpacing: 1 },
  darkInput: {
    backgroundColor: bankCard.field,
    color: neutral.white,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    minHeight: TOUCH_MIN,
    fontSize: type.field,
  },
});

/** The dark look's group and input, for a group of inputs under one `FieldLabel` (the expiry). */
export const darkField = { group: styles.darkField, input: styles.darkInput };

import { createElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/texts';
import { neutral, radius, space, TOUCH_MIN, touchTarget, type } from '@/ui/tokens';

import type { TimePickerProps } from './timePickerTypes';
import type { PlatformComponent } from './types';

export type { TimePickerProps };

export const TIME_PICKER_STAYS_OPEN = false satisfies boolean;

const hours = Array.from({ length: 24 }, (_, h) => h);
const minutes = Array.from({ length: 60 }, (_, m) => m);
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The browser has no time picker of its own that keeps to a 24-hour clock whatever its locale,
 * so the web picks hours and minutes from two lists and takes them with OKAY.
 */
export const TimePicker = function TimePicker({ value, onPicked, onDismissed }: TimePickerProps) {
  const [hour, setHour] = useState(value.getHours());
  const [minute, setMinute] = useState(value.getMinutes());

  const select = (label: string, options: number[], current: number, set: (n: number) => void) =>
    createElement(
      'select',
      {
        'aria-label': label,
        value: current,
        onChange: (event: { target: { value: string } }) => set(Number(event.target.value)),
        style: styles.select,
      },
      options.map((n) => createElement('option', { key: n, value: n }, two(n))),
    );

  const pick = () => {
    const date = new Date(value);
    date.setHours(hour, minute, 0, 0);
    onPicked(date);
  };

  return (
    <View style={styles.row} testID="time-picker">
      {select(t('saatEtiket'), hours, hour, setHour)}
      <Text style={styles.colon}>:</Text>
      {select(t('dakikaEtiket'), minutes, minute, setMinute)}
      <Pressable accessibilityRole="button" onPress={pick} style={styles.button}>
        <Text style={styles.buttonText}>{t('tamam')}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onDismissed} style={styles.button}>
        <Text style={styles.buttonText}>{t('hemen')}</Text>
      </Pressable>
    </View>
  );
} satisfies PlatformComponent<TimePickerProps>;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  select: {
    fontSize: type.field,
    padding: space.xs,
    borderRadius: radius.sm,
    minWidth: TOUCH_MIN,
    minHeight: TOUCH_MIN,
  } as object,
  colon: { fontSize: type.title, color: neutral.text },
  button: {
    ...touchTarget,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.sm,
    backgroundColor: neutral.surface,
  },
  buttonText: { fontSize: type.body, color: neutral.text, fontWeight: 'bold' },
});

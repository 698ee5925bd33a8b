import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/texts';
import { neutral, radius, shade, space, TOUCH_MIN, touchTarget, type } from '@/ui/tokens';

import { useBackCloses } from './backCloses';
import type { TimePickerProps } from './timePickerTypes';
import type { PlatformComponent } from './types';

export type { TimePickerProps };

export const TIME_PICKER_STAYS_OPEN = false satisfies boolean;

const hours = Array.from({ length: 24 }, (_, h) => h);
const minutes = Array.from({ length: 60 }, (_, m) => m);
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The browser has no time picker of its own that keeps to a 24-hour clock whatever its locale,
 * so the web picks hours and minutes from two lists and takes them with OKAY. It opens as a
 * dialog in the middle of the window, above the tab bar and its cart button, however tall the
 * window and wherever the time box was scrolled to. Back closes it as NOW does.
 */
export const TimePicker = function TimePicker({ value, onPicked, onDismissed }: TimePickerProps) {
  const [hour, setHour] = useState(value.getHours());
  const [minute, setMinute] = useState(value.getMinutes());
  useBackCloses(true, onDismissed);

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
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onDismissed}
      accessibilityLabel={t('teslimatzaman')}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} testID="time-picker">
          <Text style={styles.title}>{t('teslimatzaman')}</Text>
          <View style={styles.row}>
            {select(t('saatEtiket'), hours, hour, setHour)}
            <Text style={styles.colon}>:</Text>
            {select(t('dakikaEtiket'), minutes, minute, setMinute)}
          </View>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onDismissed} style={styles.button}>
              <Text style={styles.buttonText}>{t('hemen')}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={pick} style={styles.button}>
              <Text style={styles.buttonText}>{t('tamam')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
} satisfies PlatformComponent<TimePickerProps>;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: shade.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.lg,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: neutral.white,
    borderRadius: radius.md,
    padding: space.lg,
    gap: space.md,
  },
  title: { fontSize: type.title, fontWeight: 'bold', color: neutral.text, textAlign: 'center' },
  // A time reads hours first, from the left, in every language.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    direction: 'ltr',
  },
  select: {
    fontSize: type.field,
    padding: space.xs,
    borderRadius: radius.sm,
    minWidth: TOUCH_MIN,
    minHeight: TOUCH_MIN,
  } as object,
  colon: { fontSize: type.title, color: neutral.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: space.sm },
  button: {
    ...touchTarget,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.sm,
    backgroundColor: neutral.surface,
  },
  buttonText: { fontSize: type.body, color: neutral.text, fontWeight: 'bold' },
});

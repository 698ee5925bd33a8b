import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/texts';

import { useBackCloses } from './backCloses';
import type { TimePickerProps } from './timePickerTypes';
import { TOUCH_MIN, touchTarget } from './touchSize';
import type { PlatformComponent } from './types';

export type { TimePickerProps };

/**
 * The component does not hide itself: it stays drawn until its parent stops rendering it.
 */
export const TIME_PICKER_STAYS_OPEN = false satisfies boolean;

const hours = Array.from({ length: 24 }, (_, h) => h);
const minutes = Array.from({ length: 60 }, (_, m) => m);
/**
 * Pads for display only: 7 reads 07, while the option's value stays 7.
 */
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

/**
 * The dialog's own looks, as the web's alert has its own: the page's neutral colours and
 * measures, for a piece the browser would otherwise draw itself.
 */
const looks = {
  backdrop: 'rgba(0,0,0,0.55)',
  box: '#ffffff',
  text: '#2b2b2b',
  button: '#f4f4f4',
  gap: { xs: 4, sm: 8, md: 12, lg: 16 },
  corner: { sm: 6, md: 8 },
  size: { body: 14, field: 16, title: 18 },
} as const;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: looks.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: looks.gap.lg,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: looks.box,
    borderRadius: looks.corner.md,
    padding: looks.gap.lg,
    gap: looks.gap.md,
  },
  title: { fontSize: looks.size.title, fontWeight: 'bold', color: looks.text, textAlign: 'center' },
  // A time reads hours first, from the left, in every language.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: looks.gap.sm,
    direction: 'ltr',
  },
  select: {
    fontSize: looks.size.field,
    padding: looks.gap.xs,
    borderRadius: looks.corner.sm,
    minWidth: TOUCH_MIN,
    minHeight: TOUCH_MIN,
  } as object,
  colon: { fontSize: looks.size.title, color: looks.text },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: looks.gap.sm,
  },
  button: {
    ...touchTarget,
    paddingHorizontal: looks.gap.md,
    paddingVertical: looks.gap.sm,
    borderRadius: looks.corner.sm,
    backgroundColor: looks.button,
  },
  buttonText: { fontSize: looks.size.body, color: looks.text, fontWeight: 'bold' },
});

/*
 * Draws the shared pieces of a checkout screen: the scrolling page, titled boxes, radio buttons
 * and switch rows. None of them keeps state: the current value comes in through props and a tap
 * goes out through `onChange`, so the display changes only when the parent passes a new value.
 * Store colours are looked up with `renk` at each render, while sizes and neutral colours sit in
 * one style sheet.
 */
import type { ReactNode, RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { renk } from '@/core/records';
import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { neutral, radius, space, type, useTabBarClearance } from '@/ui';

/**
 * A checkout's page: its boxes in one scrolling column that keeps taps while the keyboard is
 * open and clears the tab bar at its end, under the waiting overlay while `covered`.
 */
export function CheckoutPage({
  scrollRef,
  covered,
  children,
}: {
  /**
   * Owned by the caller, who can scroll the page through it; it is null until the view is mounted.
   */
  scrollRef: RefObject<ScrollView | null>;
  /**
   * The overlay comes after the scroll view as a sibling, so it is drawn on top while the boxes
   * stay mounted and keep their state and scroll position.
   */
  covered: boolean;
  children: ReactNode;
}) {
  const clearance = useTabBarClearance();
  return (
    <View style={styles.page}>
      <ScrollView
        ref={scrollRef}
        style={styles.page}
        contentContainerStyle={{ paddingBottom: clearance, paddingTop: space.sm }}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {covered ? <SaydamLoadScreen /> : null}
    </View>
  );
}

/** One titled box of a checkout. */
export function Box({ title, children }: { title?: string; children?: ReactNode }) {
  // A missing or empty title leaves the heading out altogether, so no blank line or empty header
  // remains.
  return (
    <View style={styles.box}>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/** A set of radio buttons, one of which is chosen. */
export function RadioGroup<T extends string>({
  options,
  value,
  onChange,
}: {
  /**
   * `value` doubles as the React key, so it must be unique within the group.
   */
  options: readonly { label: string; value: T }[];
  /**
   * An empty string means nothing is chosen yet: no ring gets its dot, unless an option itself has
   * that value.
   */
  value: T | '';
  /**
   * Runs on every press, also on the option already chosen, so the handler must cope with a
   * repeat.
   */
  onChange: (value: T) => void;
}) {
  return (
    <View style={styles.radios} accessibilityRole="radiogroup">
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole="radio"
            aria-checked={selected}
            accessibilityLabel={option.label}
            style={styles.radio}
            hitSlop={4}
          >
            <View style={[styles.ring, { borderColor: renk('renk_topBg') }]}>
              {selected ? (
                <View style={[styles.dot, { backgroundColor: renk('renk_topBg') }]} />
              ) : null}
            </View>
            <Text style={styles.radioText}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A switch in the store's colours with its text beside it. */
export function SwitchRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  /**
   * The switch is controlled: if the parent does not pass the new value back, it returns to its
   * old position.
   */
  onChange: (value: boolean) => void;
  testID?: string;
}) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchText}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        testID={testID}
        trackColor={{ true: renk('renk_katlistActiveBg'), false: neutral.line }}
        thumbColor={value ? renk('renk_topBg') : neutral.white}
      />
    </View>
  );
}

/**
 * The ring's 20 less two borders of 2 leaves 16 inside, so the centred dot of 10 has 3 free on
 * each side. A radio's height of 36 plus a `hitSlop` of 4 above and below gives a touch area of
 * 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: neutral.surface },
  box: {
    backgroundColor: neutral.white,
    borderRadius: radius.lg,
    padding: space.lg,
    marginHorizontal: space.md,
    marginTop: space.md,
  },
  title: { fontSize: type.body, fontWeight: 'bold', color: neutral.text, marginBottom: space.sm },
  radios: { flexDirection: 'row', flexWrap: 'wrap', gap: space.lg },
  radio: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: space.sm,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  radioText: { fontSize: type.body, color: neutral.text },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  switchText: { flex: 1, fontSize: type.body, color: neutral.text },
});

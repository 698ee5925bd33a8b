import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type PressableProps,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Text } from './Text';
import { cardShadow, neutral, radius, space } from './tokens';

/** Every card of a strip has this width, so the cards keep their places whatever they show. */
export const STRIP_CARD_WIDTH = 140;

type ProductStripProps = Omit<ScrollViewProps, 'horizontal' | 'contentContainerStyle'> & {
  /** The heading over the strip, read as a header. */
  title: string;
  /** A control at the heading's end (the deals' pause and play). */
  accessory?: ReactNode;
  /** The section's own test id; the scroll view takes `testID`'s other props. */
  sectionTestID: string;
  /** How the cards stand in the row: along its end, or along its start with room below. */
  align?: 'end' | 'start';
  children: ReactNode;
  ref?: Ref<ScrollView>;
};

/**
 * A titled row of small product cards that scrolls sideways, as the home screen shows the deals
 * and the newest products. The cards are the strip's children, each drawn in a `StripCard`.
 */
export function ProductStrip({
  title,
  accessory,
  sectionTestID,
  align = 'start',
  children,
  ref,
  ...scroll
}: ProductStripProps) {
  return (
    <View style={styles.section} testID={sectionTestID}>
      <View style={[styles.headingRow, accessory ? styles.headingWithControl : null]}>
        <Text preset="title" style={styles.heading} accessibilityRole="header">
          {title}
        </Text>
        {accessory}
      </View>
      <ScrollView
        ref={ref}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.row, align === 'end' ? styles.rowAtEnd : styles.rowAtStart]}
        {...scroll}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** One card of a strip: a white button on the soft shadow, its content in the middle. */
export function StripCard({
  style,
  ...press
}: Omit<PressableProps, 'style' | 'accessibilityRole'> & { style?: StyleProp<ViewStyle> }) {
  return <Pressable accessibilityRole="button" {...press} style={[styles.card, style]} />;
}

const styles = StyleSheet.create({
  section: { paddingTop: space.md },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.sm,
  },
  // The control is a touch target tall, and brings room of its own.
  headingWithControl: { marginEnd: space.xs, marginBottom: space.xs },
  heading: { flexShrink: 1, color: neutral.text, marginHorizontal: space.md },
  row: { paddingHorizontal: space.sm },
  rowAtEnd: { alignItems: 'flex-end' },
  rowAtStart: { paddingBottom: space.sm },
  card: {
    width: STRIP_CARD_WIDTH,
    marginHorizontal: space.xs,
    padding: space.sm,
    borderRadius: radius.md,
    backgroundColor: neutral.white,
    alignItems: 'center',
    ...cardShadow,
  },
});

import { Animated, StyleSheet, View } from 'react-native';

import { formatTwo } from '@/core/amounts';
import { renk } from '@/core/records';
import { FontAwesome } from '@/platform/icons';
import { Text } from '@/ui/Text';
import { shade } from '@/ui/tokens';

type Props = {
  /** The cart total as the cart store holds it. */
  total: number | string;
  /** 0 to 1, one whole turn of the badge. */
  turn: Animated.Value;
  /** The basket's colour: at full strength while the cart tab is selected. */
  basketColour?: string;
  /** The cart tab is selected: the badge takes the selected tabs' 10 % black. */
  selected?: boolean;
  /** On a phone held sideways the badge is the bar's height and not raised above it. */
  compact?: boolean;
};

/** The cart tab's round badge: a basket above the running total, turning at every change. */
export function CartBadge({
  total,
  turn,
  basketColour = renk('renk_topOver'),
  selected = false,
  compact = false,
}: Props) {
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="cart-badge"
      style={[
        styles.badge,
        compact && styles.compact,
        {
          backgroundColor: renk('renk_topBg'),
          transform: [{ rotate }],
        },
      ]}
    >
      {selected ? <View style={styles.selected} testID="cart-badge-selected" /> : null}
      <FontAwesome name="shopping-basket" size={24} color={basketColour} />
      <Text
        preset="price"
        testID="cart-total"
        style={[styles.total, { color: renk('renk_sepetOver') }]}
      >
        {formatTwo(total)}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 70,
    height: 70,
    borderRadius: 35,
    marginBottom: 5 + 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 0,
    borderColor: shade.selected,
  },
  compact: { width: 46, height: 46, borderRadius: 23, marginBottom: 0 },
  total: { fontSize: 13, marginTop: 2 },
  selected: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 999,
    backgroundColor: shade.selected,
  },
});

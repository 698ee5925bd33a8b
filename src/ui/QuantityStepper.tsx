import type { Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconButton } from './IconButton';
import { Text } from './Text';
import { radius, space, type } from './tokens';

const sizes = {
  small: { icon: 20, button: 44, text: type.body },
  medium: { icon: 22, button: 44, text: type.body },
  large: { icon: 24, button: 44, text: type.title },
} as const;

export type QuantityStepperProps = {
  /** The quantity as the cart or the screen holds it. */
  quantity: string;
  onPlus: () => void;
  onMinus: () => void;
  /** What a screen reader says for each button, in the customer's language. */
  plusLabel: string;
  minusLabel: string;
  /** The store's colours: the frame's background, and its icons and the quantity's box. */
  background: string;
  foreground: string;
  size?: keyof typeof sizes;
  /** A row reads minus, quantity, plus; a column stacks plus over the quantity over minus. */
  direction?: 'row' | 'column';
  testIDs: { plus: string; minus: string; quantity: string; stepper?: string };
  style?: StyleProp<ViewStyle>;
  /** Handles on the two buttons, for a host that moves the focus to them. */
  plusRef?: Ref<View>;
  minusRef?: Ref<View>;
};

/** The one quantity stepper of the app: the product card, the detail and the cart line. */
export function QuantityStepper({
  quantity,
  onPlus,
  onMinus,
  plusLabel,
  minusLabel,
  background,
  foreground,
  size = 'medium',
  direction = 'row',
  testIDs,
  style,
  plusRef,
  minusRef,
}: QuantityStepperProps) {
  const measure = sizes[size];
  const button = (icon: 'plus' | 'minus') => (
    <IconButton
      icon={icon}
      size={measure.icon}
      color={foreground}
      label={icon === 'plus' ? plusLabel : minusLabel}
      onPress={icon === 'plus' ? onPlus : onMinus}
      testID={icon === 'plus' ? testIDs.plus : testIDs.minus}
      hitSlop={6}
      ref={icon === 'plus' ? plusRef : minusRef}
      style={[styles.button, { minWidth: measure.button, minHeight: measure.button }]}
    />
  );
  const row = direction === 'row';
  return (
    <View
      style={[
        row ? styles.row : styles.column,
        { backgroundColor: background, borderColor: foreground },
        style,
      ]}
      testID={testIDs.stepper}
    >
      {button(row ? 'minus' : 'plus')}
      <View style={[styles.quantityBox, { backgroundColor: foreground }]}>
        <Text
          style={[styles.quantity, { color: background, fontSize: measure.text }]}
          testID={testIDs.quantity}
        >
          {quantity}
        </Text>
      </View>
      {button(row ? 'plus' : 'minus')}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.xs,
    paddingVertical: 2,
  },
  column: {
    width: 44,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.xl,
    paddingVertical: space.xs,
  },
  button: { alignItems: 'center', justifyContent: 'center' },
  quantityBox: {
    minWidth: 36,
    borderRadius: radius.sm,
    alignItems: 'center',
    paddingVertical: 2,
    paddingHorizontal: space.xs,
    marginHorizontal: space.xs,
  },
  quantity: { fontWeight: 'bold' },
});

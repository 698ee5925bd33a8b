/*
 * Draws a wrapping row of radio buttons and leaves the choice to its host. A press only reports
 * the option's value through `onChange`; the dot moves once the host passes that value back as
 * `value`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useStoreColours } from './storeColours';
import { Text } from './Text';
import { neutral, space, TOUCH_MIN } from './tokens';

/** A set of radio buttons in the store's colours, one of which is chosen. */
export function RadioGroup<T extends string>({
  options,
  value,
  onChange,
}: {
  /**
   * The values must differ: each is its option's React key, and two equal ones would both show as
   * chosen.
   */
  options: readonly { label: string; value: T }[];
  /**
   * With '' no ring has a dot, unless an option has '' as its own value.
   */
  value: T | '';
  onChange: (value: T) => void;
}) {
  const colour = useStoreColours();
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
            <View style={[styles.ring, { borderColor: colour('accent') }]}>
              {selected ? (
                <View style={[styles.dot, { backgroundColor: colour('accent') }]} />
              ) : null}
            </View>
            <Text style={styles.radioText}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Inside its 2-wide border the ring has 16 left, so the 10-wide dot stands 3 clear on each side.
 */
const styles = StyleSheet.create({
  radios: { flexDirection: 'row', flexWrap: 'wrap', gap: space.lg },
  radio: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_MIN, minWidth: TOUCH_MIN },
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
  radioText: { color: neutral.text },
});

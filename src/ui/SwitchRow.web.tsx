import { Pressable, StyleSheet, View } from 'react-native';

import { useStoreColours } from './storeColours';
import { switchRowStyles, type SwitchRowProps } from './switchRowParts';
import { Text } from './Text';
import { neutral, TOUCH_MIN } from './tokens';

/**
 * A switch in the store's colours with its text beside it. In a browser the whole row is the
 * switch: the browser's own switch is only as large as its drawing, too small for a finger, and
 * a tap on the text turns it as a tap on its label would.
 */
export function SwitchRow({ label, value, onChange, testID }: SwitchRowProps) {
  const colour = useStoreColours();
  return (
    <Pressable
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      aria-checked={value}
      accessibilityLabel={label}
      testID={testID}
      style={[switchRowStyles.switchRow, styles.tall]}
    >
      <Text style={switchRowStyles.switchText}>{label}</Text>
      <View
        style={[styles.track, { backgroundColor: value ? colour('accentSoft') : neutral.line }]}
      >
        <View
          style={[
            styles.thumb,
            value
              ? { backgroundColor: colour('accent'), alignSelf: 'flex-end' }
              : { backgroundColor: neutral.white },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tall: { minHeight: TOUCH_MIN },
  track: { width: 40, height: 14, borderRadius: 7, justifyContent: 'center' },
  thumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.35)',
  },
});

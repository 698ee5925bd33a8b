/*
 * Draws the platform's own switch after its text, with the state held by the host: `onChange` gets
 * the wanted value, and the switch stays turned only once `value` follows. The switch is given the
 * label too, since the text is a separate element.
 */
import { Switch, View } from 'react-native';

import { useStoreColours } from './storeColours';
import { switchRowStyles as styles, type SwitchRowProps } from './switchRowParts';
import { Text } from './Text';
import { neutral } from './tokens';

/** A switch in the store's colours with its text beside it. */
export function SwitchRow({ label, value, onChange, testID }: SwitchRowProps) {
  const colour = useStoreColours();
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchText}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        testID={testID}
        trackColor={{ true: colour('accentSoft'), false: neutral.line }}
        thumbColor={value ? colour('accent') : neutral.white}
      />
    </View>
  );
}

import { Switch, View } from 'react-native';

import { renk } from '@/core/records';

import { switchRowStyles as styles, type SwitchRowProps } from './switchRowParts';
import { Text } from './Text';
import { neutral } from './tokens';

/** A switch in the store's colours with its text beside it. */
export function SwitchRow({ label, value, onChange, testID }: SwitchRowProps) {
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

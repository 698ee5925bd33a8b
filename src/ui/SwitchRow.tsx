import { StyleSheet, Switch, Text, View } from 'react-native';

import { renk } from '@/core/records';

import { neutral, space, type } from './tokens';

/** A switch in the store's colours with its text beside it. */
export function SwitchRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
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

const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  switchText: { flex: 1, fontSize: type.body, color: neutral.text },
});

import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { announceAlert } from '@/platform/announce';
import { t } from '@/texts';
import { Text } from '@/ui/Text';
import { neutral, signal, space } from '@/ui/tokens';

/**
 * The band over the screens while the store shown is the one kept from an earlier start: it
 * says so, and that ordering needs a connection. It goes once the panel answers again.
 */
export function OfflineBand() {
  useEffect(() => announceAlert(t('cevrimdisi')), []);
  return (
    <View style={styles.band} testID="offline-band" accessibilityRole="alert">
      <Text preset="caption" style={styles.text}>
        {t('cevrimdisi')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: signal.offline,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  text: { color: neutral.white, textAlign: 'center' },
});

import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { announce } from '@/platform/announce';
import { t } from '@/texts';
import { Text } from '@/ui/Text';
import { neutral, signal, space } from '@/ui/tokens';

/**
 * The band over the screens while the store shown is the one kept from an earlier start: it
 * says so, and that ordering needs a connection. It goes once the panel answers again. A screen
 * reader hears it once, as it comes: through the page's live region in a browser, which a
 * screen reader already follows (a region made together with its text is often not read), and
 * as an announcement on the phones.
 */
export function OfflineBand() {
  useEffect(() => announce(t('cevrimdisi')), []);
  return (
    <View style={styles.band} testID="offline-band">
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

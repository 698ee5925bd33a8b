import { StyleSheet, View } from 'react-native';

import { t } from '@/texts';
import { Text } from '@/ui/Text';
import { neutral, space, type } from '@/ui/tokens';

import type { Failure } from './result';

/**
 * What a list screen shows in place of an empty page when its list got no answer: that the
 * list needs a connection. Nothing for any other outcome.
 */
export function NeedsConnection({ failure }: { failure: Failure | null }) {
  if (failure?.kind !== 'no-answer') return null;
  return (
    <View style={styles.box} testID="needs-connection">
      <Text style={styles.text}>{t('listebaglanti')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  text: { fontSize: type.field, color: neutral.muted, textAlign: 'center' },
});

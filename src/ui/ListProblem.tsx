import { StyleSheet, View } from 'react-native';

import { renk } from '@/core/records';
import { t } from '@/texts';

import { EmptyState } from './EmptyState';
import { space } from './tokens';
import { WideButton } from './WideButton';

/**
 * What a list shows when its first page did not come: it says so, unlike an empty list, and
 * offers to ask again.
 */
export function ListProblem({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <EmptyState icon="alert-circle-outline" text={t('listeyuklenemedi')} style={styles.message} />
      <WideButton
        label={t('tekrarDene')}
        onPress={onRetry}
        background={renk('renk_topBg')}
        foreground={renk('renk_topOver')}
        testID={`${testID}-retry`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', padding: space.lg, alignSelf: 'center', maxWidth: 480 },
  message: { flex: 0, paddingBottom: space.md },
});

import { StyleSheet, View } from 'react-native';

import { t } from '@/texts';

import { EmptyState } from './EmptyState';
import { useStoreColours } from './storeColours';
import { COLUMN_MAX_WIDTH, space } from './tokens';
import { WideButton } from './WideButton';

/** Why a list's first page did not come: a request's failure, as far as the list tells them apart. */
export type ListFailure = { kind: string; status?: number };

/**
 * What a list shows when its first page did not come: it says so, unlike an empty list, and
 * offers to ask again. A list that got no answer at all says that it needs a connection; one
 * the store says it does not have (an old or mistyped address) says so, and offers no retry.
 */
export function ListProblem({
  onRetry,
  testID,
  failure = null,
}: {
  onRetry: () => void;
  testID: string;
  failure?: ListFailure | null;
}) {
  const colour = useStoreColours();
  const noAnswer = failure?.kind === 'no-answer';
  const notFound = failure?.kind === 'status' && (failure.status === 404 || failure.status === 410);
  const text = noAnswer ? 'listebaglanti' : notFound ? 'sayfayok' : 'listeyuklenemedi';
  return (
    <View style={styles.box} testID={testID}>
      <EmptyState
        icon="alert"
        text={t(text)}
        style={styles.message}
        testID={noAnswer ? 'needs-connection' : notFound ? 'not-found' : undefined}
      />
      {notFound ? null : (
        <WideButton
          label={t('tekrarDene')}
          onPress={onRetry}
          background={colour('accent')}
          foreground={colour('onAccent')}
          testID={`${testID}-retry`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    justifyContent: 'center',
    padding: space.lg,
    alignSelf: 'center',
    maxWidth: COLUMN_MAX_WIDTH,
  },
  // As tall as its icon and text, above the button (a box that fills its room by default).
  message: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingBottom: space.md },
});

/*
 * Loads the given address in a native web view and passes each navigation change to the caller,
 * cut down to its address and loading flag. It keeps no state and leaves judging the address to
 * the caller.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PaymentPageProps } from './paymentPageTypes';
import type { PlatformComponent } from './types';

export type { PageState, PaymentPageProps } from './paymentPageTypes';

/** The store's hosted card page, filling the screen, reporting each navigation. */
export const PaymentPage = function PaymentPage({
  uri,
  onNavigationState,
  testID,
}: PaymentPageProps) {
  return (
    <WebView
      source={{ uri }}
      style={styles.fill}
      testID={testID}
      onNavigationStateChange={(state) =>
        onNavigationState({ url: state.url, loading: state.loading })
      }
    />
  );
} satisfies PlatformComponent<PaymentPageProps>;

const styles = StyleSheet.create({ fill: { flex: 1 } });

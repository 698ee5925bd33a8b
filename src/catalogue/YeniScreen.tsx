/*
 * Loads the newest products in a single request and shows them in a two-column grid, or a notice
 * with a retry when the request fails with nothing to show.
 */
import { StyleSheet, View } from 'react-native';

import { getYeniler } from '@/core/api';
import { useRequest } from '@/core/requests';
import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { ListProblem, neutral } from '@/ui';

import { ProductGrid } from './ProductGrid';

/** The store's newest products, in one answer. */
export default function YeniScreen() {
  const { data, waiting, failure, refresh } = useRequest((signal) => getYeniler({ signal }), []);
  // Until an answer comes this is an empty list, so the first load draws only the overlay.
  const products = data ?? [];
  return (
    <View style={styles.screen} testID="yeni-screen">
      {products.length > 0 ? (
        <ProductGrid products={products} wideColumns={false} />
      ) : failure ? (
        <ListProblem onRetry={refresh} testID="yeni-failed" failure={failure} />
      ) : null}
      {waiting ? <SaydamLoadScreen /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: neutral.page } });

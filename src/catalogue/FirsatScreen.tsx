/*
 * Draws one paged list as a product grid that asks for more when its end is reached; the problem
 * notice appears only while no product is loaded, so a later page that fails leaves the cards in
 * place, and retrying calls the same loadMore.
 */
import { StyleSheet, View } from 'react-native';

import { getFirsatlar } from '@/core/api';
import { usePagedList } from '@/core/requests';
import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { ListProblem, neutral } from '@/ui';

import { ProductGrid } from './ProductGrid';

/** The store's special deals, page by page until an empty page. */
export default function FirsatScreen() {
  const list = usePagedList((page, signal) => getFirsatlar(page, { signal }), []);
  return (
    <View style={styles.screen} testID="firsat-screen">
      {list.items.length > 0 ? (
        <ProductGrid products={list.items} onEndReached={list.loadMore} wideColumns={false} />
      ) : list.failure ? (
        <ListProblem onRetry={list.loadMore} testID="firsat-failed" failure={list.failure} />
      ) : null}
      {list.waiting ? <SaydamLoadScreen /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: neutral.page } });

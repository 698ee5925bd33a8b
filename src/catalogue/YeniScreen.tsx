import { StyleSheet, View } from 'react-native';

import { getYeniler } from '@/core/api';
import { NeedsConnection } from '@/core/NeedsConnection';
import { useRequest } from '@/core/requests';
import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { neutral } from '@/ui';

import { ProductGrid } from './ProductGrid';

/** The store's newest products, in one answer. */
export default function YeniScreen() {
  const { data, waiting, failure } = useRequest((signal) => getYeniler({ signal }), []);
  const products = data ?? [];
  return (
    <View style={styles.screen} testID="yeni-screen">
      {products.length > 0 ? (
        <ProductGrid products={products} wideColumns={false} />
      ) : (
        <NeedsConnection failure={failure} />
      )}
      {waiting ? <SaydamLoadScreen /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: neutral.page } });

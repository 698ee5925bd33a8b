import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getFavoriler } from '@/core/api';
import { askSignIn } from '@/core/member';
import { NeedsConnection } from '@/core/NeedsConnection';
import { useRequest } from '@/core/requests';
import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { store } from '@/core/store';
import { t } from '@/texts';
import { EmptyState, neutral } from '@/ui';

import { ProductGrid } from './ProductGrid';

/**
 * The member's favourite products. Signed out, it asks for sign-in and loads nothing. The list
 * is not filtered afterwards: a heart turned off here keeps its card until the next visit.
 */
export default function FavoriScreen() {
  // The e-mail the list belongs to, as it was when the screen was shown.
  const [email] = useState(() => store.getState().email);

  useEffect(() => {
    if (!email) askSignIn({ returnTab: 'Favoriler' });
  }, [email]);

  const { data, waiting, failure } = useRequest(
    email ? (signal) => getFavoriler(email, { signal }) : null,
    [email],
  );
  const products = data ?? [];

  return (
    <View style={styles.screen} testID="favori-screen">
      {products.length > 0 ? (
        <ProductGrid products={products} />
      ) : (
        <NeedsConnection failure={failure} />
      )}
      {products.length === 0 && !waiting && data !== undefined ? (
        <EmptyState icon="heart-off" text={t('nofav')} testID="favori-empty" />
      ) : null}
      {waiting ? <SaydamLoadScreen /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: neutral.page },
});

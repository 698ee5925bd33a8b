import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getFavoriler } from '@/core/api';
import { NeedsConnection } from '@/core/NeedsConnection';
import { useRequest } from '@/core/requests';
import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { SHOULD_LOGIN, store } from '@/core/store';
import { MaterialCommunityIcons } from '@/platform/icons';
import { t } from '@/texts';
import { neutral, space, type } from '@/ui';

import { ProductGrid } from './ProductGrid';

/**
 * The member's favourite products. Signed out, it asks for sign-in and loads nothing. The list
 * is not filtered afterwards: a heart turned off here keeps its card until the next visit.
 */
export default function FavoriScreen() {
  // The e-mail the list belongs to, as it was when the screen was shown.
  const [email] = useState(() => store.getState().email);

  useEffect(() => {
    if (!email) store.dispatch({ type: SHOULD_LOGIN, payload: { bool: true } });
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
        <View style={styles.empty} testID="favori-empty">
          <MaterialCommunityIcons
            name="heart-off"
            size={64}
            color={neutral.placeholder}
            style={styles.emptyIcon}
          />
          <Text style={styles.emptyText}>{t('nofav')}</Text>
        </View>
      ) : null}
      {waiting ? <SaydamLoadScreen /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#efefef' },
  // The icon is faded; the text stays legible on the light background.
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyIcon: { opacity: 0.6 },
  emptyText: { marginTop: space.md, fontSize: type.field, color: neutral.muted },
});

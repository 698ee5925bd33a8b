import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';

import { refusedOffline } from '@/core/connection';
import { askSignIn } from '@/core/member';
import { Host, renk } from '@/core/records';
import type { SepetStackParamList } from '@/core/routes';
import {
  PRODUCT_ADD,
  PICKUP_ONLY_REMOVE,
  PRODUCT_REMOVE,
  saveStore,
  store,
  isPickUpOnly,
  type SepetLine,
} from '@/core/store';
import { useCart } from '@/core/useCart';
import { showAlert } from '@/platform/alert';
import { FontAwesome } from '@/platform/icons';
import { t } from '@/texts';
import {
  EmptyState,
  formColumn,
  neutral,
  radius,
  space,
  type,
  useTabBarClearance,
  Text,
} from '@/ui';

import { lineKey, mustClearForPickUp, sepetOnayStep } from './sepet';
import { SepetItem } from './SepetItem';

const BAR_HEIGHT = 60;

/**
 * A delivery cart loses its pick-up-only lines, with one notice, each time the cart tab is
 * entered; the other lines stay. Gives whether this visit removes any.
 */
function usePickUpCheck(): boolean {
  const [clearing] = useState(() => mustClearForPickUp(store.getState()));
  useLayoutEffect(() => {
    if (!clearing) return;
    store.dispatch({ type: PICKUP_ONLY_REMOVE });
    saveStore();
    showAlert(t('gelalurunucikti'));
  }, [clearing]);
  return clearing;
}

function onEkle(line: SepetLine) {
  store.dispatch({ type: PRODUCT_ADD, payload: { urun: line.urun } });
  saveStore();
}

function onSil(line: SepetLine) {
  store.dispatch({ type: PRODUCT_REMOVE, payload: { urun: line.urun } });
  saveStore();
}

/** The cart preview: its lines with their steppers, and the approval that starts checkout. */
export default function SepetPreviewScreen() {
  const navigation = useNavigation<StackNavigationProp<SepetStackParamList>>();
  const clearing = usePickUpCheck();
  const clearance = useTabBarClearance();
  // A fresh list at every change of the cart, so that the list redraws even for the same lines.
  const lines = useCart((state) => [...state.products]);
  // The lines the check removes are never drawn, not even before they are removed.
  const products = clearing ? lines.filter((line) => !isPickUpOnly(line.urun)) : lines;

  const sepetOnay = useCallback(() => {
    const step = sepetOnayStep(store.getState());
    if (step === 'login') askSignIn({ returnTab: 'Sepetim' });
    // The checkouts read the member's addresses and send the order: not without a connection.
    else if (step !== 'nothing' && !refusedOffline()) navigation.navigate(step);
  }, [navigation]);

  const over = renk('renk_katlistOver');
  // The band grows with its texts (larger text, wider spacing); the lines start below it.
  const [barHeight, setBarHeight] = useState(BAR_HEIGHT);

  return (
    <View style={styles.screen} testID="sepet-preview">
      {products.length === 0 ? (
        <EmptyState
          icon="cart-off"
          text={t('noitem')}
          testID="sepet-empty"
          style={{ paddingTop: barHeight }}
        />
      ) : (
        <FlatList
          data={products}
          keyExtractor={lineKey}
          renderItem={({ item, index }) => (
            <SepetItem line={item} onEkle={onEkle} onSil={onSil} testID={`sepet-line-${index}`} />
          )}
          ListHeaderComponent={<View style={{ height: barHeight + space.sm }} />}
          ListFooterComponent={<View style={{ height: clearance }} />}
          testID="sepet-list"
          contentContainerStyle={styles.column}
        />
      )}
      <View style={styles.barPlace}>
        <View
          style={[styles.bar, { backgroundColor: renk('renk_katlistBg') }]}
          onLayout={(event) => setBarHeight(Math.max(BAR_HEIGHT, event.nativeEvent.layout.height))}
          testID="sepet-bar"
        >
          <View style={styles.barTexts}>
            <View style={styles.barRow}>
              <FontAwesome name="shopping-basket" size={14} color={over} />
              <Text preset="caption" style={[styles.barText, { color: over }]} testID="sepet-count">
                {`${t('sepetinizde')} ${products.length} ${t('urunvar')}`}
              </Text>
            </View>
            <View style={styles.barRow}>
              <FontAwesome name="clock-o" size={14} color={over} />
              <Text preset="caption" style={[styles.barText, { color: over }]}>
                {/* The store's time ("45 DK") keeps its own reading order inside Arabic. */}
                {`${t('teslimatsuresi')} \u2068${Host.teslimat}\u2069`}
              </Text>
            </View>
          </View>
          <Pressable
            onPress={sepetOnay}
            testID="sepet-onay"
            accessibilityRole="button"
            style={[styles.approve, { backgroundColor: renk('renk_katlistActiveBg') }]}
          >
            <Text
              preset="button"
              style={[styles.approveText, { color: renk('renk_katlistActiveOver') }]}
            >
              {t('sepetonay')}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // On a tablet or a desktop the lines stand in a column, their steppers near their names.
  column: formColumn,
  screen: { flex: 1, backgroundColor: neutral.surface },
  // The band with the count and the approval stands over the lines' column, as wide as it.
  barPlace: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  // When the texts and the button no longer fit side by side (larger text on a small phone),
  // the button moves below the texts rather than over them.
  bar: {
    ...formColumn,
    minHeight: BAR_HEIGHT,
    paddingVertical: space.xs,
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: space.xs,
    alignContent: 'center',
    alignItems: 'center',
    paddingHorizontal: space.md,
  },
  // The texts take the room the button leaves, but never less than their longest word (on the
  // phones, a width that holds the usual words).
  barTexts: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: Platform.OS === 'web' ? 'auto' : 120,
    marginRight: space.sm,
  },
  barRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  barText: { marginLeft: space.sm, flexShrink: 1 },
  approve: {
    marginStart: 'auto',
    paddingHorizontal: space.md,
    minHeight: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  approveText: { fontSize: type.small },
});

import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import {
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactElement,
} from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { Urun } from '@/core/records';
import type { DetayParams } from '@/core/routes';
import { getAdet, PRODUCT_ADD, PRODUCT_REMOVE, saveStore, store } from '@/core/store';
import { useAlive } from '@/core/useAlive';
import { useCart } from '@/core/useCart';
import { asText, readDecimal } from '@/core/values';
import { pageWidth, useTabBarClearance } from '@/ui';
import { cardStyle, isSideways } from '@/ui/windowShape';

import { isFavourite, needsDetail, yuzdeOf } from './cardRules';
import { KategoriItem } from './KategoriItem';

/**
 * A card's width at most, where a grid allows more columns: a wider window (a phone turned
 * sideways, a tablet, a desktop) gets more cards in a row, not wider ones. Two columns at least,
 * six at most.
 */
const CARD_WIDTH = 170;

/** How many columns a grid of `gridWidth` holds. */
export function gridColumns(gridWidth: number, wideColumns: boolean): number {
  if (!wideColumns) return 2;
  return Math.min(6, Math.max(2, Math.floor(gridWidth / CARD_WIDTH)));
}
/**
 * The grid keeps the cards of this many window heights drawn (the one shown, two above and two
 * below), and draws this many rows first and at each pass.
 */
const WINDOW_HEIGHTS = 5;
const FIRST_ROWS = 4;

const noProducts: Urun[] = [];

type DetayNavigation = NavigationProp<{ Detay: DetayParams }>;

/**
 * On the web a stack lets a tall screen grow and the page scroll instead; a grid that grows
 * with its content would draw every card. The grid's screen keeps the window's height, and
 * the grid scrolls and draws only the cards near what is shown. Set again when the window
 * turns: held sideways, the screen ends above the floating tab bar, so that not even the
 * first row lies under it.
 */
function useOwnScrolling() {
  const navigation = useNavigation();
  const sideways = isSideways(useWindowDimensions());
  useLayoutEffect(() => {
    navigation.setOptions({ cardStyle: cardStyle({ overflow: 'hidden' }) });
  }, [navigation, sideways]);
}

/**
 * The host side of every product card: quantities from the cart, hearts from the favourites,
 * the add and remove handlers and the redraw. The handlers are made once per screen, so a card
 * redraws only when its own product, heart or quantity changes.
 */
export function useCardHost(kat?: string, q?: string) {
  const navigation = useNavigation<DetayNavigation>();
  const alive = useAlive();
  const [round, setRound] = useState(0);
  // A text of every cart line: it changes with any quantity, so the grid draws again.
  const lines = useCart((s) => s.products.map((l) => `${String(l.urun.id)}:${l.adet}`).join('|'));

  const yenile = useCallback(() => setRound((r) => r + 1), []);

  // The detail's address names the product, and the category or search it was opened from.
  const onDetay = useCallback(
    (urun: Urun) => navigation.navigate('Detay', { id: asText(urun.id), kat, q, urun }),
    [navigation, kat, q],
  );

  const onEkle = useCallback(
    (urun: Urun) => {
      if (needsDetail(urun)) {
        onDetay(urun);
        return;
      }
      if (!alive.current) return;
      store.dispatch({ type: PRODUCT_ADD, payload: { urun } });
      yenile();
      saveStore();
    },
    [alive, onDetay, yenile],
  );

  const onSil = useCallback(
    (urun: Urun) => {
      if (!alive.current) return;
      store.dispatch({ type: PRODUCT_REMOVE, payload: { urun } });
      yenile();
      saveStore();
    },
    [alive, yenile],
  );

  // Back from the detail or another tab: quantities and hearts may have changed there.
  useFocusEffect(yenile);

  return { round, lines, yenile, onDetay, onEkle, onSil };
}

export type ProductGridProps = {
  products: Urun[];
  /** The customer scrolled near the end: the host asks its next page. */
  onEndReached?: () => void;
  /** More columns on a wider window (the deals and newest grids keep two). */
  wideColumns?: boolean;
  /** Blank space below the last row. */
  endSpace?: number;
  header?: ReactElement | null;
  testID?: string;
  /**
   * Newly arrived products are drawn first row first, and the rest in a later pass, so that a
   * slow phone shows the top of the grid sooner.
   */
  firstRowFirst?: boolean;
  /** The category the products belong to, named in their details' addresses. */
  kat?: string;
  /** The search the products answer, named in their details' addresses. */
  q?: string;
};

/** Keys of the cards: the product's integer id, with its place for a product listed twice. */
function keyOf(item: Urun, index: number): string {
  return `${Math.trunc(readDecimal(item.id))}:${index}`;
}

/** The one product grid of the catalogue: windowed, so a category of thousands stays smooth. */
export function ProductGrid({
  products,
  onEndReached,
  wideColumns = true,
  endSpace = 80,
  header = null,
  testID = 'product-grid',
  firstRowFirst = false,
  kat,
  q,
}: ProductGridProps) {
  const { width } = useWindowDimensions();
  const columns = gridColumns(pageWidth(width), wideColumns);
  // Behind the products while React draws the new ones in the background; at first none, so
  // that a grid that opens with its products draws their first row first too (the other grids
  // draw theirs in one pass, without a second drawing).
  const drawnBefore = useDeferredValue(products, firstRowFirst ? noProducts : undefined);
  const drawn =
    firstRowFirst && drawnBefore.length < products.length
      ? products.slice(0, Math.max(drawnBefore.length, columns))
      : products;
  const host = useCardHost(kat, q);
  const clearance = useTabBarClearance();
  useOwnScrolling();
  const { round, lines, yenile, onDetay, onEkle, onSil } = host;

  // Each card takes its column's share of the row, so a last row that is not full keeps the
  // cards' width.
  const cell = useMemo(() => ({ width: `${100 / columns}%` as const }), [columns]);
  const renderItem: ListRenderItem<Urun> = useCallback(
    ({ item, index }) => (
      <View style={cell}>
        <KategoriItem
          item={item}
          firstRow={index < columns}
          fav={isFavourite(item.id)}
          yuzde={yuzdeOf(item)}
          Adet={getAdet(item.id)}
          onEkle={onEkle}
          onSil={onSil}
          onDetay={onDetay}
          yenile={yenile}
        />
      </View>
    ),
    [onEkle, onSil, onDetay, yenile, columns, cell],
  );

  const extraData = useMemo(() => ({ round, lines }), [round, lines]);
  // Not under a first row either: the rest would push it down, and the page would count it
  // as moved.
  const footer =
    drawn === products ? (
      <View style={{ height: Math.max(endSpace, clearance) }} testID={`${testID}-end`} />
    ) : null;

  return (
    <View style={[styles.grid, { width: pageWidth(width) }]} testID={testID}>
      <FlatList
        key={columns}
        data={drawn}
        renderItem={renderItem}
        keyExtractor={keyOf}
        numColumns={columns}
        extraData={extraData}
        // Not while a first row stands for them all: it would look like the end of the list.
        onEndReached={drawn === products ? onEndReached : undefined}
        onEndReachedThreshold={0.7}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        windowSize={WINDOW_HEIGHTS}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={FIRST_ROWS}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, alignSelf: 'center' },
  content: { paddingHorizontal: 4, paddingTop: 4 },
});

import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { ara, getPopuler } from '@/core/api';
import { NeedsConnection } from '@/core/NeedsConnection';
import { usePagedList, useRequest } from '@/core/requests';
import type { AraStackParamList } from '@/core/routes';
import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { t } from '@/texts';
import { EmptyState, ListProblem, neutral, pageWidth, radius, space, type } from '@/ui';

import type { ProductGridProps } from './ProductGrid';

export type AraScreenProps = StackScreenProps<AraStackParamList, 'Giris'> & {
  /**
   * The grid the products are drawn in, handed over by the stack: on the web it comes in the
   * later screens' script, and the search field is drawn without it.
   */
  Grid: ComponentType<ProductGridProps>;
};

/** How often the search field is looked at: a search starts for what was typed by then. */
export const SEARCH_TICK = 2000;

function SearchField({
  initial,
  onText,
  windowWidth,
}: {
  initial: string;
  onText: (text: string) => void;
  windowWidth: number;
}) {
  // On a tablet or a desktop the field stands over the results' column, as wide as it.
  const column = pageWidth(windowWidth);
  return (
    <TextInput
      defaultValue={initial}
      onChangeText={onText}
      placeholder={t('urunadi')}
      placeholderTextColor={neutral.placeholder}
      accessibilityLabel={t('urunadi')}
      autoCorrect={false}
      returnKeyType="search"
      testID="search-field"
      style={[
        styles.field,
        {
          width: Math.max(160, column - 2 * space.md),
          marginHorizontal: (windowWidth - column) / 2 + space.md,
        },
      ]}
    />
  );
}

/**
 * The product search: the store's popular products until the customer types, then the matches
 * of what was typed, page by page. The field is looked at every two seconds, not at every key.
 * The text searched for is the screen's address (`?q=`), so a reload, Back or a sign-in on the
 * way brings the same search back.
 */
export default function AraScreen({ navigation, route, Grid }: AraScreenProps) {
  const { width, height: windowHeight } = useWindowDimensions();
  const [initial] = useState(() => (typeof route.params?.q === 'string' ? route.params.q : ''));
  // The field's text lives outside the screen's state: typing redraws nothing.
  const field = useRef(initial);
  const [searched, setSearched] = useState<string | null>(initial === '' ? null : initial);
  const started = searched !== null;
  // The field holds another text than the one searched: the results on show are not its answer.
  const [stale, setStale] = useState(false);
  const searchedRef = useRef<string | null>(initial === '' ? null : initial);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerStyle: { height: windowHeight < 500 && width > windowHeight ? 52 : 70 },
      // The field takes the whole bar but a margin at each side.
      headerTitleAlign: 'left',
      headerTitleContainerStyle: { marginHorizontal: 0, maxWidth: width, flexGrow: 1 },
      headerTitle: () => (
        <SearchField
          initial={initial}
          onText={(text) => {
            field.current = text;
            // Redraws only when the field starts or stops differing from the search.
            setStale(text !== (searchedRef.current ?? ''));
          }}
          windowWidth={width}
        />
      ),
    });
  }, [navigation, width, windowHeight, initial]);

  useEffect(() => {
    if (searched === null) return;
    navigation.setParams({ q: searched === '' ? undefined : searched });
  }, [navigation, searched]);

  useEffect(() => {
    const timer = setInterval(() => {
      setSearched((last) => {
        const text = field.current;
        // Nothing typed yet, or the same text as last time: no new search.
        if (last === null ? text === '' : text === last) return last;
        searchedRef.current = text;
        return text;
      });
      setStale(false);
    }, SEARCH_TICK);
    return () => clearInterval(timer);
  }, []);

  // Asked only until the first search starts; a late answer is then dropped.
  const populer = useRequest(started ? null : (signal) => getPopuler({ signal }), [started]);

  const query = searched ?? '';
  const results = usePagedList((page, signal) => ara(page, query, { signal }), [query], {
    enabled: query !== '',
  });

  const products = stale ? [] : started ? results.items : (populer.data ?? []);
  const waiting = stale || (started ? results.waiting : populer.waiting);
  const firstPageFailed = !stale && started && results.failure !== null && products.length === 0;
  const nothingFound =
    !stale && query !== '' && results.ended && results.items.length === 0 && !results.failure;

  return (
    <View style={styles.screen} testID="ara-screen">
      {firstPageFailed ? (
        <ListProblem onRetry={results.loadMore} testID="ara-failed" failure={results.failure} />
      ) : null}
      {nothingFound ? <EmptyState icon="search" text={t('urunyok')} testID="ara-none" /> : null}
      {products.length > 0 ? (
        <Grid
          products={products}
          onEndReached={started ? results.loadMore : undefined}
          endSpace={70}
          q={started && query !== '' ? query : undefined}
        />
      ) : started ? null : (
        <NeedsConnection failure={populer.failure} />
      )}
      {waiting ? <SaydamLoadScreen /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: neutral.page },
  field: {
    height: 44,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    backgroundColor: neutral.white,
    fontSize: type.field,
    color: neutral.text,
  },
});

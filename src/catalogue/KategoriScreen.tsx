/*
 * Loads one category's products page by page and lets the customer change the category or the
 * order in place. The active category is held twice: in Ayarlar.aktifKat, which outlasts the
 * screen, and in React state, which redraws it. A tap on either bar writes both, and the address
 * as well, and the new state makes usePagedList start on the new category. A sort choice shuts the
 * sheet and raises a round number to reload, while a later effect puts it in the address. Bar
 * measurements go into refs for one delayed scroll.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getUrunler } from '@/core/api';
import { Ayarlar, renk, type Id, type Kategori } from '@/core/records';
import { usePagedList } from '@/core/requests';
import type { HomeStackParamList } from '@/core/routes';
import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { sameId } from '@/core/values';
import { afterHistoryStep, useBackCloses } from '@/platform/backCloses';
import { stripOffset } from '@/platform/direction';
import { MaterialCommunityIcons } from '@/platform/icons';
import type { StripItem } from '@/platform/stripPlace';
import { t } from '@/texts';
import { ListProblem, neutral, space, TOUCH_MIN, touchTarget, type, Text, Sheet } from '@/ui';

import {
  categoryName,
  getChildren,
  initialSort,
  sortChoices,
  type SortChoice,
} from './categoryRules';
import { ProductGrid } from './ProductGrid';

type Props = StackScreenProps<HomeStackParamList, 'Kategoriler'>;

/** Time after the screen is shown at which the main bar brings its active chip into view. */
const BAR_SCROLL_DELAY = 2000;

/**
 * Passes its measurements up through a ref and a callback, so that the screen can scroll it later
 * without a redraw for each layout event.
 */
function MainBar({
  aktif,
  mainId,
  onPick,
  barRef,
  positions,
  onSized,
}: {
  aktif: Id;
  mainId: Id | null;
  onPick: (k: Kategori) => void;
  barRef: React.RefObject<ScrollView | null>;
  positions: React.RefObject<Map<string, StripItem>>;
  onSized: (size: { content?: number; viewport?: number }) => void;
}) {
  return (
    <ScrollView
      ref={barRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ backgroundColor: renk('renk_katlistBg'), flexGrow: 0 }}
      contentContainerStyle={styles.barContent}
      onLayout={(e) => onSized({ viewport: e.nativeEvent.layout.width })}
      onContentSizeChange={(width) => onSized({ content: width })}
      testID="main-bar"
    >
      {Ayarlar.anakategoriler.map((k) => {
        // A main category's chip is also lit while one of its sub-categories is active: with 21
        // active under parent 4, mainId is 4 and chip 4 is on. mainId is null when the catalogue
        // does not hold the active id.
        const on = sameId(k.id, aktif) || (mainId !== null && sameId(k.id, mainId));
        return (
          <Pressable
            key={String(k.id)}
            onPress={() => onPick(k)}
            onLayout={(e) => {
              // x is counted from the start of the bar's content, so it stays right however far
              // the bar is scrolled. The key is the id as text, the form the delayed scroll looks
              // up.
              const { x, width } = e.nativeEvent.layout;
              positions.current.set(String(k.id), { x, width });
            }}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            testID={`main-chip-${String(k.id)}`}
            style={[styles.chip, on && { backgroundColor: renk('renk_katlistActiveBg') }]}
          >
            <Text
              style={[
                styles.chipText,
                { color: on ? renk('renk_katlistActiveOver') : renk('renk_katlistOver') },
              ]}
            >
              {k.isim}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Holds the sub-categories beside or below the active one. While a main category is active no chip
 * is lit here, since the family lists its children and not the category itself.
 */
function FamilyBar({
  family,
  aktif,
  onPick,
}: {
  family: Kategori[];
  aktif: Id;
  onPick: (k: Kategori) => void;
}) {
  // A main category without children, or an unknown one, takes no row at all instead of leaving an
  // empty white band.
  if (family.length === 0) return null;
  const colour = renk('renk_katlistBg');
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.familyBar}
      contentContainerStyle={styles.barContent}
      testID="family-bar"
    >
      {family.map((k) => {
        const on = sameId(k.id, aktif);
        return (
          <Pressable
            key={String(k.id)}
            onPress={() => onPick(k)}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            testID={`family-chip-${String(k.id)}`}
            style={[styles.familyChip, on && { borderBottomColor: colour, borderBottomWidth: 3 }]}
          >
            <Text style={[styles.chipText, { color: colour }, on && styles.bold]}>{k.isim}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A label serves as text key, React key and test id here, and as the address value in the screen,
 * so labels must stay unique. The opening sort is a separate object from the list's "populer"
 * entry, but shares its label, so the heading reads the same for both.
 */
function SortSheet({
  current,
  onChoose,
  onClose,
}: {
  current: SortChoice;
  onChoose: (choice: SortChoice) => void;
  onClose: () => void;
}) {
  return (
    <Sheet
      label={t('siralama')}
      onClose={onClose}
      panelStyle={styles.sheet}
      testID="sort-sheet"
      rest={{ testID: 'sort-dim', label: t('iptal') }}
    >
      <View style={styles.sheetHeading}>
        <Text style={styles.sheetText}>{t('siralama')}</Text>
        <Text style={styles.sheetText} testID="sort-current">{`[${t(current.label)}]`}</Text>
      </View>
      <View style={styles.choices}>
        {sortChoices.map((choice) => (
          <Pressable
            key={choice.label}
            onPress={() => onChoose(choice)}
            accessibilityRole="button"
            testID={`sort-${choice.label}`}
            style={styles.choice}
          >
            <Text style={styles.sheetText}>{t(choice.label)}</Text>
          </Pressable>
        ))}
      </View>
    </Sheet>
  );
}

/**
 * A category's products page by page, in a chosen order, under a bar of the main categories
 * and one of the active category's family, so the customer can move on without going back.
 */
export default function KategoriScreen({ navigation, route }: Props) {
  // An address that names the category rebuilds the screen from it.
  const [aktif, setAktif] = useState<Id>(() => {
    // Runs while the first state is made, so the shared category is already right when the family
    // and the first page are worked out below. Without an id in the address, the category last set
    // in Ayarlar stays active.
    if (route.params?.id) Ayarlar.aktifKat = route.params.id;
    return Ayarlar.aktifKat;
  });
  // The sort chosen is in the address too, so that a reload keeps the order.
  const [sort, setSort] = useState<SortChoice>(
    () => sortChoices.find((choice) => choice.label === route.params?.sirala) ?? initialSort,
  );
  // Counts the choices made in the sheet. The list below depends on this number and not on the
  // order, so a new order must come with a new round to be fetched.
  const [sortRound, setSortRound] = useState(0);
  const [sheetShown, setSheetShown] = useState(false);
  useBackCloses(sheetShown, () => setSheetShown(false));
  const barRef = useRef<ScrollView | null>(null);
  // A ref, since chip places are read once by the timer and need no redraw when they arrive.
  const positions = useRef(new Map<string, StripItem>());
  const barSize = useRef({ content: 0, viewport: 0 });
  // Each event brings one of the two sizes, and merging keeps the other: { viewport: 390 }
  // followed by { content: 900 } leaves both set. The empty dependency list keeps the callback the
  // same between redraws.
  const measureBar = useCallback((size: { content?: number; viewport?: number }) => {
    Object.assign(barSize.current, size);
  }, []);
  // Worked out again at each draw, so both bars follow aktif. If 21 has parent 4, mainId is 4 and
  // the family is every category whose parent is 4, 21 included.
  const { family, mainId } = getChildren(Ayarlar.kategoriler, aktif);

  const list = usePagedList(
    (page, signal) => getUrunler(aktif, page, sort.order, { signal }),
    [aktif, sortRound],
  );

  useLayoutEffect(() => {
    // A name already in the address is kept. setParams merges, so the id and the sort stay as they
    // were; an id missing from the catalogue gives an empty name.
    if (!route.params?.name && route.params?.id) {
      navigation.setParams({ name: categoryName(Ayarlar.kategoriler, route.params.id) });
    }
  }, [navigation, route.params?.id, route.params?.name]);

  useLayoutEffect(() => {
    navigation.setOptions({
      // The toggle works from the previous value, so the effect need not depend on sheetShown and
      // the header button is not set again each time the sheet opens or shuts.
      headerRight: () => (
        <Pressable
          onPress={() => setSheetShown((shown) => !shown)}
          accessibilityRole="button"
          accessibilityLabel={t('siralaTus')}
          testID="sort-button"
          hitSlop={8}
          style={styles.filter}
        >
          <MaterialCommunityIcons name="filter-variant" size={28} color={renk('renk_topOver')} />
        </Pressable>
      ),
    });
  }, [navigation]);

  // Once, a little after the screen appears: the active main category's chip to the bar's start.
  useEffect(() => {
    const timer = setTimeout(() => {
      // Reads the shared category and not aktif: this effect runs once and would still see the
      // first draw's value, though the customer may have picked another chip before the timer
      // fires.
      const { mainId: main } = getChildren(Ayarlar.kategoriler, Ayarlar.aktifKat);
      const place = positions.current.get(String(main ?? Ayarlar.aktifKat));
      // No place is known when the bar holds no chip for this category or the chip is not laid out
      // yet; the bar then stays where it is.
      if (!place) return;
      const { content, viewport } = barSize.current;
      barRef.current?.scrollTo({ x: stripOffset(place, content, viewport), y: 0, animated: true });
    }, BAR_SCROLL_DELAY);
    // Leaving the screen before the delay is over cancels the scroll.
    return () => clearTimeout(timer);
  }, []);

  const handleKat = useCallback(
    (k: Kategori) => {
      // A tap on the active category must not reload it. The ids are compared, not the lit state,
      // so with 21 active under 4 a tap on the lit chip 4 still moves up to 4.
      if (sameId(k.id, Ayarlar.aktifKat)) return;
      Ayarlar.aktifKat = k.id;
      // Keeps the address in step with the screen, so a rebuild opens the same category; the id
      // goes in as text.
      navigation.setParams({ name: k.isim, id: String(k.id) });
      setAktif(k.id);
    },
    [navigation],
  );

  // Stays false until a choice is made, so that merely opening the screen writes no sort into the
  // address.
  const [sortChosen, setSortChosen] = useState(false);
  const chooseSort = useCallback((choice: SortChoice) => {
    // These updates are drawn together: the draw that sees the higher round also has the new
    // order, and the list asks with it.
    setSheetShown(false);
    setSort(choice);
    setSortChosen(true);
    // The same choice again reloads the listing too.
    setSortRound((r) => r + 1);
  }, []);

  // A sort chosen goes into the address once the sheet is shut and its history entry gone.
  useEffect(() => {
    if (!sortChosen || sheetShown) return;
    afterHistoryStep(() => navigation.setParams({ sirala: sort.label }));
  }, [navigation, sort, sortChosen, sheetShown]);

  // Products already loaded stay in view when a later page fails; the problem panel with its retry
  // appears just when there is nothing to list. The loading layer is independent of both and can
  // lie over a filled grid.
  return (
    <View style={styles.screen} testID="kategori-screen">
      <MainBar
        aktif={aktif}
        mainId={mainId}
        onPick={handleKat}
        barRef={barRef}
        positions={positions}
        onSized={measureBar}
      />
      <FamilyBar family={family} aktif={aktif} onPick={handleKat} />
      {list.items.length > 0 ? (
        <ProductGrid
          products={list.items}
          onEndReached={list.loadMore}
          kat={String(aktif)}
          firstRowFirst
        />
      ) : list.failure ? (
        <ListProblem onRetry={list.loadMore} testID="kategori-failed" failure={list.failure} />
      ) : null}
      {list.waiting ? <SaydamLoadScreen /> : null}
      {sheetShown ? (
        <SortSheet current={sort} onChoose={chooseSort} onClose={() => setSheetShown(false)} />
      ) : null}
    </View>
  );
}

/**
 * The family chip's transparent border is as thick as the lit one, so its text does not jump when
 * it becomes active.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: neutral.page },
  barContent: { paddingHorizontal: space.xs, alignItems: 'center' },
  chip: {
    minHeight: TOUCH_MIN,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    marginVertical: space.xs,
    marginHorizontal: 2,
    borderRadius: 16,
  },
  chipText: { fontSize: type.body },
  bold: { fontWeight: 'bold' },
  familyBar: { backgroundColor: neutral.white, flexGrow: 0 },
  familyChip: {
    minHeight: TOUCH_MIN,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    marginHorizontal: 2,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  filter: { paddingHorizontal: space.sm, ...touchTarget },
  sheet: { minHeight: 250, backgroundColor: neutral.sheet, padding: space.lg },
  sheetHeading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: space.lg,
  },
  sheetText: { color: neutral.sheetText, fontWeight: '600' },
  choices: { flexDirection: 'row', flexWrap: 'wrap' },
  choice: { width: '50%', minHeight: TOUCH_MIN, justifyContent: 'center' },
});

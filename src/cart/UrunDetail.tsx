/*
 * Shows one product with its choices and adds the configured result to the cart store. The default
 * component settles which product that is: a record in the route parameters wins, otherwise
 * `findProduct` searches by id, with views for waiting, failure and no result. `Detail` then keeps
 * only the customer's choices as state and works out name and price from them at each render, so
 * the two cannot drift apart. The rules for prices, limits and quantities are functions of
 * `./urunDetay`; a press here asks them first, then changes the state, dispatches `OPTION_ADD` or
 * closes the screen.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Ayarlar, renk, type Urun } from '@/core/records';
import { useRequest } from '@/core/requests';
import type { DetayParams } from '@/core/routes';
import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { OPTION_ADD, store } from '@/core/store';
import { showAlert } from '@/platform/alert';
import { HtmlView } from '@/platform/HtmlView';
import { t, withAdet } from '@/texts';
import {
  Carousel,
  COLUMN_MAX_WIDTH,
  EmptyState,
  ListProblem,
  neutral,
  QuantityStepper,
  radius,
  space,
  type,
  useTabBarClearance,
  WideButton,
  Text,
} from '@/ui';

import { ExtrasList } from './ExtrasList';
import { findProduct } from './findProduct';
import { OptionPickers, type GroupState } from './OptionPickers';
import { descriptionPage, pictureUrls } from './pictures';
import { RemovableChips } from './RemovableChips';
import {
  composedName,
  configuredProduct,
  enoughExtras,
  firstSelections,
  isProductRecord,
  mayAddExtra,
  minusQuantity,
  plusQuantity,
  readExtras,
  readGroups,
  readRemovables,
  toggleName,
  updateUrun,
  type Ekstra,
  type Miktar,
} from './urunDetay';

/**
 * The bundler resolves the path while building, so it has to stay a literal string. The picture
 * serves the empty view and also a product that has no pictures.
 */
const noProduct: ImageSourcePropType = require('../../assets/no-product.png');

/** How long the overlay covers the screen when it opens, while its parts are laid out. */
export const OVERLAY_MS = 1000;

const DESCRIPTION_HEIGHT = 200;
/**
 * Side of the square product picture. It also limits the carousel's height in a low window.
 */
const PICTURE = 150;
/** Below this height a window is a phone on its side. */
const LOW_WINDOW = 500;

/**
 * The product detail: configures one product and adds it to the cart. Opened in the app it is
 * handed the product; opened from its address (a reload, a shared link) it looks the product
 * up by the address's id and category.
 */
export default function UrunDetail() {
  const route = useRoute();
  // Keeps the parameter names but makes each value unknown, so that nothing below is used before
  // its type is checked.
  const params = (route.params ?? {}) as Partial<Record<keyof DetayParams, unknown>>;
  const handed = params.urun;
  // An id that is not text counts as missing, and without an id no lookup is made.
  const id = typeof params.id === 'string' ? params.id : '';
  const kat = typeof params.kat === 'string' ? params.kat : undefined;
  const q = typeof params.q === 'string' ? params.q : undefined;
  // A slide or a link may hand over anything; only a product record can be configured.
  const lookup = useRequest(
    isProductRecord(handed) || id === '' ? null : (signal) => findProduct(id, { kat, q }, signal),
    [id, kat, q],
  );
  // The returns stand below `useRequest` because hooks must run in the same order on each render.
  // A handed record needs no request, which is why the lookup gets null for it.
  if (isProductRecord(handed)) return <Detail urun={handed} />;
  // A search that ends without a match succeeds with null. It is then neither data, waiting nor
  // failure, and falls through to `NoProduct`, as does an address without an id.
  if (lookup.data) return <Detail urun={lookup.data} />;
  if (lookup.waiting) return <SaydamLoadScreen />;
  if (lookup.failure) return <ListProblem onRetry={lookup.refresh} testID="detail-failed" />;
  return <NoProduct />;
}

/** No product to show: the picture, and a way back to where the customer can find one. */
function NoProduct() {
  const navigation = useNavigation();
  const clearance = useTabBarClearance();
  const back = () => {
    // A detail opened straight from its address may have no screen beneath it to return to, so the
    // navigator is asked first.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.popToTop());
  };
  return (
    <View style={[styles.empty, { paddingBottom: clearance }]}>
      <EmptyState picture={noProduct} text={t('urunyok')} testID="detail-empty" />
      <WideButton
        label={t('geri')}
        onPress={back}
        background={renk('renk_topBg')}
        foreground={renk('renk_topOver')}
        testID="detail-empty-back"
      />
    </View>
  );
}

/**
 * Serves one product for as long as it is mounted: the lists read from the record and the first
 * selections are set on the first render and do not follow a later change of `urun`.
 */
function Detail({ urun }: { urun: Urun }) {
  const navigation = useNavigation();
  // On a tablet, a desktop or a phone on its side the detail stands in a column of its own.
  const screenSize = useWindowDimensions();
  // The carousel's height follows from this width. A column 360 wide gives 180 in a tall window;
  // in one 400 high it gives the smaller of 180 and the picture's 150 plus two small spaces.
  const columnWidth = Math.min(screenSize.width, COLUMN_MAX_WIDTH);
  // Half the column high, but no more than the pictures need in a low window, so that the
  // name and the price still show in the first screen of a phone on its side.
  const carouselHeight =
    screenSize.height < LOW_WINDOW
      ? Math.min(columnWidth / 2, PICTURE + 2 * space.sm)
      : columnWidth / 2;
  // Space left under the content so that its end can be scrolled clear of the tab bar.
  const clearance = useTabBarClearance();

  // Read once when the screen is first shown; the catalogue record itself is never changed.
  const [groups] = useState(() => readGroups(urun.opsiyonlar));
  const [removables] = useState(() => readRemovables(urun.cikarilabilir));
  // Must be read only once, for more than speed: ticked extras are recognised by object identity,
  // and reading again would make new objects that match none of those in `eklenenler`.
  const [extras] = useState(() => readExtras(urun.extra));
  const [pictures] = useState(() => pictureUrls(urun));

  const [groupStates, setGroupStates] = useState<GroupState[]>(() =>
    firstSelections(groups).map((value) => ({ open: false, value })),
  );
  // Names of the ingredients left out, in the order they were touched; that order goes into the
  // cart record.
  const [cikanlar, setCikanlar] = useState<string[]>([]);
  // Holds the very objects from `extras.extras`, in the order they were ticked.
  const [eklenenler, setEklenenler] = useState<Ekstra[]>([]);
  // Begins as the number 1 and turns into text such as '2.0' after a step, so it is passed through
  // `String` for display.
  const [adet, setAdet] = useState<Miktar>(1);
  const [loading, setLoading] = useState(true);

  // The overlay lies over content that is already mounted. The clean-up stops the timer when the
  // screen closes within the first second, so no state is set after that.
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), OVERLAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Only the chosen values count for name and price; whether a picker is open does not.
  const selections = groupStates.map((g) => g.value);
  const isim = composedName(urun.isim, selections);
  // Recomputed at every change of the choices; a product record always has a price.
  const fiyat = updateUrun(urun.fiyat, groups, selections, eklenenler) ?? '';

  // Merges a partial change into one group and leaves the others alone. Working from the previous
  // states lets several changes within one event all take effect.
  const setGroup = (index: number, change: Partial<GroupState>) =>
    setGroupStates((states) => states.map((s, i) => (i === index ? { ...s, ...change } : s)));

  const tickExtra = (record: Ekstra) => {
    // Unticking comes before the limit check; otherwise a customer at the maximum could not take
    // an extra off again.
    if (eklenenler.includes(record)) {
      setEklenenler(eklenenler.filter((e) => e !== record));
      return;
    }
    // The count passed is the one before adding. With a maximum of 2 and two ticked, the third is
    // refused and the message names the 2.
    if (!mayAddExtra(extras, eklenenler.length)) {
      showAlert(t('malzemeekle'), withAdet(t('cokekstra'), extras.max ?? 0));
      return;
    }
    setEklenenler([...eklenenler, record]);
  };

  // `kat` sets the step: with 0.5, the quantity goes from 1 to 1.5.
  const onEkle = () => setAdet(plusQuantity(adet, urun.kat, urun.adet));

  const onSil = () => {
    // Gives either a new quantity or the sign to close. With a step of 0.5, minus at 1.5 goes on
    // down to 0.5, and minus at 0.5 leaves the screen with nothing added.
    const next = minusQuantity(adet, urun.kat);
    if (next.close) navigation.goBack();
    else setAdet(next.adet);
  };

  const sepeteEkle = () => {
    // The minimum is checked only here, since having too few extras is normal while the customer
    // is still choosing. A refusal returns early and keeps the screen and its choices.
    if (!enoughExtras(extras, eklenenler.length)) {
      showAlert(t('malzemeekle'), withAdet(t('ekstrasec'), extras.min ?? 0));
      return;
    }
    // Sends the name and price as shown, so the cart holds the price of one configured item and
    // multiplies it by the quantity: 147.75 twice makes 295.50.
    store.dispatch({
      type: OPTION_ADD,
      payload: { adet, urun: configuredProduct(urun, isim, fiyat, cikanlar, eklenenler) },
    });
    // Comes after the dispatch, so the screen returned to finds the cart already updated.
    navigation.goBack();
  };

  // A description that is not text, such as a number, is treated as none, and the box for it is
  // left out.
  const aciklama = typeof urun.aciklama === 'string' ? urun.aciklama : '';

  return (
    <View style={styles.screen} testID="detail">
      <ScrollView
        contentContainerStyle={[styles.content, { width: columnWidth, paddingBottom: clearance }]}
        testID="detail-scroll"
      >
        <View style={styles.pictureBox}>
          {pictures.length >= 2 ? (
            <Carousel
              testID="detail-carousel"
              items={pictures}
              width={columnWidth}
              height={carouselHeight}
              duration={2000}
              renderItem={(url) => (
                <View style={styles.slide}>
                  <Image source={{ uri: url }} style={styles.picture} />
                </View>
              )}
            />
          ) : (
            <Image
              testID="detail-picture"
              source={pictures.length === 1 ? { uri: pictures[0] } : noProduct}
              style={styles.picture}
            />
          )}
          <Text preset="title" style={styles.name} testID="detail-name">
            {isim}
          </Text>
          <Text preset="price" style={styles.price} testID="detail-price">
            {`${fiyat} ${Ayarlar.birim}`}
          </Text>
        </View>

        {groups.length > 0 ? (
          <OptionPickers groups={groups} states={groupStates} title={isim} onChange={setGroup} />
        ) : null}
        {removables.length > 0 ? (
          <RemovableChips
            names={removables}
            removed={cikanlar}
            onToggle={(name) => setCikanlar((names) => toggleName(names, name))}
          />
        ) : null}
        {extras.extras.length > 0 ? (
          <ExtrasList extras={extras.extras} ticked={eklenenler} onTick={tickExtra} />
        ) : null}

        <QuantityStepper
          quantity={String(adet)}
          onPlus={onEkle}
          onMinus={onSil}
          plusLabel={t('a11yIncreaseQuantity')}
          minusLabel={t('a11yDecreaseQuantity')}
          background={renk('renk_ekleBg')}
          foreground={renk('renk_ekleOver')}
          size="large"
          testIDs={{ plus: 'detail-plus', minus: 'detail-minus', quantity: 'detail-quantity' }}
          style={styles.stepper}
        />

        <Pressable
          testID="detail-add"
          onPress={sepeteEkle}
          accessibilityRole="button"
          style={[styles.addButton, { backgroundColor: renk('renk_ekleBg') }]}
        >
          <Text preset="button" style={{ color: renk('renk_ekleOver') }}>
            {t('sepeteekle')}
          </Text>
        </Pressable>

        {aciklama !== '' ? (
          <View style={styles.description}>
            <HtmlView
              testID="detail-description"
              title={t('aciklama')}
              height={DESCRIPTION_HEIGHT}
              html={descriptionPage(aciklama)}
            />
          </View>
        ) : null}
      </ScrollView>
      {loading ? <SaydamLoadScreen /> : null}
    </View>
  );
}

/**
 * The picture needs a fixed size because React Native does not take one from a remote image.
 * `content` only centres the column; its width and bottom padding depend on the window and are
 * added at render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: neutral.white },
  empty: { flex: 1, padding: space.lg },
  content: { alignSelf: 'center' },
  pictureBox: { alignItems: 'center', paddingVertical: space.md },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: radius.lg },
  name: {
    color: neutral.text,
    textAlign: 'center',
    marginTop: space.md,
    paddingHorizontal: space.lg,
  },
  price: { fontSize: type.large, color: neutral.text, marginTop: space.xs },
  stepper: { alignSelf: 'center', marginTop: space.lg, gap: space.md },
  addButton: {
    marginHorizontal: space.md,
    marginTop: space.lg,
    minHeight: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  description: { marginHorizontal: space.md, marginTop: space.lg },
});

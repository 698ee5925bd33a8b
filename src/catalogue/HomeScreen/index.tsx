import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { kuryeUrl } from '@/core/api';
import { Ayarlar, offersPickUp, type Kategori } from '@/core/records';
import type { HomeStackParamList } from '@/core/routes';
import { carouselSlides } from '@/core/slides';
import { GELAL, store } from '@/core/store';
import { useCart } from '@/core/useCart';
import { asText } from '@/core/values';
import { announce } from '@/platform/announce';
import { openLink } from '@/platform/links';
import { logger } from '@/platform/logger';
import { pictureOrder } from '@/platform/pictureOrder';
import { WebPage } from '@/platform/WebPage';
import { t, type TextKey } from '@/texts';
import { neutral, pageWidth, space, useTabBarClearance, Text, WIDE_FROM } from '@/ui';

import { Firsatlar } from '../Firsatlar';
import {
  gridColumns,
  modeList,
  orderModeOf,
  revealedList,
  slideAction,
  trackingView,
  type OrderMode,
  type SlideAction,
} from '../home';
import { Yeniler } from '../Yeniler';
import { KatItem } from './KatItem';
import { OrderTypeRow } from './OrderTypeRow';
import { HomeSlides } from './SlidePage';
import { useOrderTracking } from './useOrderTracking';

export { homeHeader } from './header';
export { ORDER_POLL_MS } from './useOrderTracking';

type Navigation = StackNavigationProp<HomeStackParamList, 'Giris'>;

/** Height of the courier's page in the carousel's place. */
const COURIER_HEIGHT = 200;
/** The carousel stops growing here, so the categories stay in view. */
const CAROUSEL_MAX_HEIGHT = 240;
/** In the centred column of a tablet or a desktop it may grow to this. */
const CAROUSEL_MAX_HEIGHT_WIDE = 320;
/** Nor does it take more than this share of the window's height. */
const CAROUSEL_MAX_SHARE = 0.45;
/** Nor, in a low window (a phone held sideways), more than this, so the first cards show. */
const LOW_WINDOW = 500;
const CAROUSEL_MAX_SHARE_LOW = 0.3;
const GRID_PADDING = space.sm;

const statusPictures = {
  0: require('../../../assets/durum0.png'),
  1: require('../../../assets/durum1.png'),
  2: require('../../../assets/durum2.png'),
  4: require('../../../assets/durum4.png'),
};
const statusTexts: Record<0 | 1 | 2 | 4, TextKey> = {
  0: 'durum0',
  1: 'durum1',
  2: 'durum2',
  4: 'durum4',
};
const noTiles: Kategori[] = [];

export default function HomeScreen() {
  const navigation = useNavigation<Navigation>();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const columns = gridColumns(windowWidth);
  // On a tablet or a desktop the screen stands in a centred column, the slides sized to it.
  const width = pageWidth(windowWidth);
  const clearance = useTabBarClearance();
  const tileSize = Math.floor((width - 2 * GRID_PADDING) / columns);
  const carouselHeight = Math.round(
    Math.min(
      width / 2,
      windowWidth >= WIDE_FROM ? CAROUSEL_MAX_HEIGHT_WIDE : CAROUSEL_MAX_HEIGHT,
      windowHeight * (windowHeight < LOW_WINDOW ? CAROUSEL_MAX_SHARE_LOW : CAROUSEL_MAX_SHARE),
    ),
  );

  // Decided when the screen is first shown.
  const [slides] = useState(() => carouselSlides(Ayarlar.slidelar));
  const [pickUpOffered] = useState(offersPickUp);
  const [showDeals] = useState(() => Ayarlar.firsatlar.length > 3);
  const [showNewest] = useState(() => Ayarlar.yeniler.length > 0);

  // The mode is the cart's: a stored cart read after the screen appeared brings its own.
  const mode = orderModeOf(useCart((state) => state.gelal));
  const [grid, setGrid] = useState<Kategori[]>(() => modeList(Ayarlar.anakategoriler, mode));
  const [bannerVisible, setBannerVisible] = useState(true);
  const [typeDialogOpen, setTypeDialogOpen] = useState(false);
  const choose = useCallback((m: OrderMode) => store.dispatch({ type: GELAL, gelal: m }), []);

  // The tiles follow the mode, now and at every change. The cart is handed the mode as a
  // number; the root keeps the cart on the device after this change as after any other, but
  // only once the stored cart has been read, so that it is never saved over.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setGrid(modeList(Ayarlar.anakategoriler, mode));
    store.dispatch({ type: GELAL, gelal: mode });
  }, [mode]);

  const tracked = useOrderTracking(() =>
    setGrid(revealedList(Ayarlar.kategoriler, Ayarlar.anakategoriler)),
  );
  const view = trackingView(tracked.durum, tracked.courierShown, bannerVisible, tracked.refused);
  // The store's words under the picture: a refusal's reason, a preparing order's ready time.
  const bandNote =
    view.banner === 4 && tracked.neden !== ''
      ? `${t('redneden')} ${tracked.neden}`
      : view.banner === 1 && tracked.ready !== null
        ? `${t('hazirsaat')} ${tracked.ready}`
        : '';
  // The banner is a picture: the open order's state, or its refusal, is said to a screen reader
  // as it changes, and once more when the order is done; only while Home is the screen shown
  // (in a browser it follows the orders from behind another tab, whose own screen may say it).
  const orderState = tracked.refused ? 'refused' : String(tracked.durum);
  const saidState = useRef('3');
  const focused = useIsFocused();
  const shown = useRef(focused);
  useEffect(() => {
    shown.current = focused;
  }, [focused]);
  useEffect(() => {
    const was = saidState.current;
    saidState.current = orderState;
    if (orderState === was || !shown.current) return;
    const open = (state: string) => state === '0' || state === '1' || state === '2';
    if (orderState === 'refused') {
      announce(
        [t('durum4'), tracked.neden && `${t('redneden')} ${tracked.neden}`]
          .filter(Boolean)
          .join('. '),
      );
    } else if (open(orderState)) {
      announce(t(statusTexts[Number(orderState) as 0 | 1 | 2]));
    } else if (orderState === '3' && open(was)) {
      announce(t('durum3'));
    }
  }, [orderState, tracked.neden]);

  // Without a slide on show, nothing holds the other pictures back.
  const mainPictureShown = slides.length > 0 && !view.courier;
  useEffect(() => {
    if (!mainPictureShown) pictureOrder.mainPictureDone();
  }, [mainPictureShown]);

  const openCategory = useCallback(
    (kategori: Kategori) => {
      Ayarlar.aktifKat = kategori.id;
      navigation.push('Kategoriler', { name: asText(kategori.isim), id: asText(kategori.id) });
    },
    [navigation],
  );

  const onSlide = useCallback(
    (action: SlideAction) => {
      switch (action.kind) {
        case 'link':
          void openLink(action.url);
          return;
        case 'category':
          Ayarlar.aktifKat = action.id;
          navigation.push('Kategoriler', { name: action.name, id: action.id });
          return;
        case 'product':
          navigation.push('Detay', { id: asText(action.urun.id), urun: action.urun });
          return;
        default:
          if (action.why) logger.warn('slide tap ignored', { why: action.why });
      }
    },
    [navigation],
  );

  const goFirsat = useCallback(() => navigation.push('Firsat'), [navigation]);
  const goYeni = useCallback(() => navigation.push('Yeni'), [navigation]);

  const actions = useMemo(
    () => slides.map((slide) => slideAction(slide, Ayarlar.kategoriler)),
    [slides],
  );

  // The order type and the slides are drawn first; the strips and the categories follow in a
  // pass of their own, so that the first slide, the largest thing on the screen, shows sooner:
  // in a browser a moment after that slide has been painted, so that their work delays neither
  // the slide nor a first tap.
  const restBuilt = useDeferredValue(pictureOrder.useRestMayBeDrawn(), false);

  const header = (
    <View>
      {pickUpOffered ? (
        <OrderTypeRow
          mode={mode}
          onChoose={choose}
          open={typeDialogOpen}
          setOpen={setTypeDialogOpen}
        />
      ) : null}
      <View style={{ height: view.courier ? COURIER_HEIGHT : carouselHeight }}>
        {view.courier ? (
          <WebPage
            source={{ uri: kuryeUrl(tracked.kurye) }}
            title={t('kuryekonumu')}
            style={styles.courier}
            testID="courier-page"
          />
        ) : (
          <HomeSlides
            slides={slides}
            actions={actions}
            width={width}
            height={carouselHeight}
            onTap={onSlide}
          />
        )}
        {view.banner !== null ? (
          <Pressable
            onPress={() => setBannerVisible(false)}
            accessibilityRole="button"
            accessibilityLabel={[t(statusTexts[view.banner]), bandNote].filter(Boolean).join('. ')}
            testID={`tracking-banner-${view.banner}`}
            style={[styles.banner, bandNote !== '' && styles.bannerWithNote]}
          >
            <Image
              source={statusPictures[view.banner]}
              contentFit="contain"
              style={styles.bannerPicture}
              accessible={false}
              accessibilityLabel=""
            />
            {bandNote !== '' ? (
              <Text preset="caption" style={styles.bannerNote} testID="tracking-note">
                {bandNote}
              </Text>
            ) : null}
          </Pressable>
        ) : null}
      </View>
      {showDeals && restBuilt ? <Firsatlar goFirsat={goFirsat} /> : null}
      {restBuilt ? (
        <Text preset="title" style={styles.heading} accessibilityRole="header">
          {t('aliveriskats')}
        </Text>
      ) : null}
    </View>
  );

  const footer = (
    <View style={{ paddingBottom: clearance }}>
      {showNewest ? <Yeniler goYeni={goYeni} /> : <View style={styles.blank} />}
    </View>
  );

  return (
    <FlatList
      key={`grid-${columns}`}
      testID="home-grid"
      style={styles.screen}
      data={restBuilt ? grid : noTiles}
      numColumns={columns}
      keyExtractor={(kategori, index) => `${asText(kategori.id)}-${index}`}
      renderItem={({ item }) => <KatItem kategori={item} size={tileSize} onOpen={openCategory} />}
      ListHeaderComponent={header}
      ListFooterComponent={restBuilt ? footer : null}
      columnWrapperStyle={styles.gridRow}
      contentContainerStyle={{ width, alignSelf: 'center' }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: neutral.surface },
  gridRow: { paddingHorizontal: GRID_PADDING },
  courier: { flex: 1 },
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 56,
    backgroundColor: neutral.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerWithNote: { height: 'auto', minHeight: 56, paddingBottom: space.xs },
  bannerPicture: { width: 224, height: 56 },
  bannerNote: { color: neutral.text, textAlign: 'center', paddingHorizontal: space.md },
  heading: {
    color: neutral.text,
    marginHorizontal: space.md,
    marginTop: space.lg,
    marginBottom: space.sm,
  },
  blank: { height: space.lg },
});

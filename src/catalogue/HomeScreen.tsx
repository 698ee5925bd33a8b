import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { categoryPictureUrl, getSiparisler, kuryeUrl, slidePictureUrl } from '@/core/api';
import { Ayarlar, Host, offersPickUp, renk, type Kategori, type Slide } from '@/core/records';
import { useRequest } from '@/core/requests';
import { EMAIL_KEY, GELAL, SET_EMAIL, store } from '@/core/store';
import { useCart } from '@/core/useCart';
import { asText } from '@/core/values';
import { MaterialCommunityIcons } from '@/platform/icons';
import { openLink } from '@/platform/links';
import { isMirrored } from '@/platform/direction';
import { logger } from '@/platform/logger';
import { pictureOrder } from '@/platform/pictureOrder';
import { storage } from '@/platform/storage';
import { WebPage } from '@/platform/WebPage';
import type { HomeStackParamList } from '@/shell/routes';
import { t, type TextKey } from '@/texts';
import {
  Carousel,
  neutral,
  radius,
  space,
  type,
  useCarouselPageShown,
  useTabBarClearance,
} from '@/ui';

import { Firsatlar } from './Firsatlar';
import {
  carouselSlides,
  gridColumns,
  isOpenOrder,
  modeList,
  orderModeOf,
  readLatestOrder,
  revealedList,
  slideAction,
  trackingView,
  type OrderMode,
  type SlideAction,
} from './home';
import { Yeniler } from './Yeniler';

type Navigation = StackNavigationProp<HomeStackParamList, 'Giris'>;

/** The latest order is asked again this often while it is open, in ms. */
export const ORDER_POLL_MS = 15000;

/** Height of the courier's page in the carousel's place. */
const COURIER_HEIGHT = 200;
/** The slides' pictures are drawn within this height. */
const SLIDE_PICTURE_HEIGHT = 180;
/** On wide windows the carousel stops growing here, so the categories stay in view. */
const CAROUSEL_MAX_HEIGHT = 240;
/** Nor does it take more than this share of a low window (a phone held sideways). */
const CAROUSEL_MAX_SHARE = 0.45;
const GRID_PADDING = space.sm;

const noProduct = require('../../assets/no-product.png');
const statusPictures = [
  require('../../assets/durum0.png'),
  require('../../assets/durum1.png'),
  require('../../assets/durum2.png'),
];
const pickUpPicture = require('../../assets/gelal.png');
const deliveryPicture = require('../../assets/adrese.png');
const statusTexts: TextKey[] = ['durum0', 'durum1', 'durum2'];
const noTiles: Kategori[] = [];

/** One category tile: its picture at a fixed size and its name on at most two lines. */
const KatItem = memo(function KatItem({
  kategori,
  size,
  onOpen,
}: {
  kategori: Kategori;
  size: number;
  onOpen: (kategori: Kategori) => void;
}) {
  const url = categoryPictureUrl(kategori.resim);
  const mayLoad = pictureOrder.useOtherPicturesMayLoad();
  const picture = size - 2 * space.sm;
  return (
    <Pressable
      onPress={() => onOpen(kategori)}
      accessibilityRole="button"
      accessibilityLabel={asText(kategori.isim)}
      testID={`kat-${asText(kategori.id)}`}
      style={({ pressed }) => [styles.tile, { width: size }, pressed && styles.pressed]}
    >
      <View style={styles.tileCard}>
        <Image
          source={url ? (mayLoad ? { uri: url } : null) : noProduct}
          placeholder={noProduct}
          contentFit="cover"
          style={[styles.tilePicture, { width: picture, height: picture }]}
          accessible={false}
          accessibilityLabel=""
        />
        <Text style={styles.tileName} numberOfLines={2}>
          {asText(kategori.isim)}
        </Text>
      </View>
    </Pressable>
  );
});

function slideLabel(action: SlideAction): string {
  switch (action.kind) {
    case 'category':
      return action.name || t('kampanyaac');
    case 'product':
      return action.urun.isim;
    default:
      return t('kampanyaac');
  }
}

function SlidePage({
  slide,
  index,
  action,
  width,
  height,
  onTap,
  testID,
}: {
  slide: Slide;
  index: number;
  action: SlideAction;
  width: number;
  height: number;
  onTap: (action: SlideAction) => void;
  testID: string;
}) {
  const label = slideLabel(action);
  const onShow = useCarouselPageShown();
  const url = slidePictureUrl(slide.resim);
  // The first slide is the largest thing on the home screen: it is fetched first, and the
  // screen's other pictures after it.
  const main = index === 0;
  const mayLoad = pictureOrder.useOtherPicturesMayLoad() || main;
  const picture = (
    <Image
      source={url ? (mayLoad ? { uri: url } : null) : noProduct}
      contentFit="contain"
      style={{ width: width - 20, height: Math.min(SLIDE_PICTURE_HEIGHT, height) }}
      accessible={false}
      accessibilityLabel=""
      // A drag on the picture swipes the carousel, it does not pick the picture up.
      draggable={false}
      {...(main
        ? {
            priority: 'high',
            loading: 'eager',
            onLoad: pictureOrder.mainPictureDone,
            onError: pictureOrder.mainPictureDone,
          }
        : {})}
    />
  );
  // A slide that leads nowhere is a plain picture, not a control.
  if (action.kind === 'none') {
    return (
      <View testID={testID} style={styles.slide}>
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => onTap(action)}
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable={onShow}
      tabIndex={onShow ? 0 : -1}
      testID={testID}
      style={styles.slide}
    >
      {picture}
    </Pressable>
  );
}

/** Where the customer chooses between delivery to an address and pick-up at the store. */
function OrderTypeRow({ mode, onChoose }: { mode: OrderMode; onChoose: (m: OrderMode) => void }) {
  const [open, setOpen] = useState(false);
  const choose = (m: OrderMode) => {
    setOpen(false);
    onChoose(m);
  };
  const choice = mode === 1 ? t('gelal') : t('adresime');
  // In a mirrored layout the chevron points on to the choice, leftwards.
  const rightToLeft = isMirrored();
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${t('siparistipi')}: ${choice}`}
        testID="order-type"
        style={({ pressed }) => [
          styles.typeRow,
          { backgroundColor: renk('renk_katlistBg') },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.typeLabel, { color: renk('renk_katlistOver') }]}>
          {t('siparistipi')}
        </Text>
        <MaterialCommunityIcons
          name={rightToLeft ? 'chevron-double-left' : 'chevron-double-right'}
          size={20}
          color={renk('renk_katlistOver')}
        />
        <Text
          style={[styles.typeChoice, { color: renk('renk_katlistOver') }]}
          testID="order-type-choice"
          numberOfLines={1}
        >
          {choice}
        </Text>
      </Pressable>
      <Modal
        visible={open}
        animationType="fade"
        onRequestClose={() => undefined}
        accessibilityLabel={t('siparistipi')}
      >
        <View style={styles.dialog} testID="order-type-dialog">
          <Text style={styles.dialogTitle} accessibilityRole="header">
            {t('siparistipi')}
          </Text>
          <View style={styles.dialogChoices}>
            <TypeChoice
              picture={pickUpPicture}
              label={t('gelal')}
              onPress={() => choose(1)}
              testID="order-type-gelal"
            />
            <TypeChoice
              picture={deliveryPicture}
              label={t('adresime')}
              onPress={() => choose(0)}
              testID="order-type-adres"
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

function TypeChoice({
  picture,
  label,
  onPress,
  testID,
}: {
  picture: number;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <Image
        source={picture}
        style={styles.choicePicture}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

type Tracked = { durum: number; courierShown: boolean; kurye: string };

/**
 * The member's latest order, asked when the screen appears with a member signed in and again
 * for every new member who signs in meanwhile; while the order is open it is asked again every
 * fifteen seconds, until the screen goes.
 */
function useOrderTracking(onRevealed: () => void) {
  const email = useCart((state) => state.email);
  const [requested, setRequested] = useState(email);
  // A member who signs in while the screen is shown is asked for at once.
  if (email && email !== requested) setRequested(email);

  const [tracked, setTracked] = useState<Tracked>({ durum: 3, courierShown: false, kurye: '' });
  const orders = useRequest(requested ? (signal) => getSiparisler(requested, { signal }) : null, [
    requested,
  ]);
  const poll = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { refresh } = orders;
  const revealed = useRef(onRevealed);
  useEffect(() => {
    revealed.current = onRevealed;
  });

  useEffect(() => {
    const list = orders.data;
    if (!list) return;
    if (poll.current) clearTimeout(poll.current);
    poll.current = null;
    const latest = readLatestOrder(list);
    if (latest) {
      Ayarlar.siparisler = list;
      Ayarlar.cuzdan = latest.parapuan;
      Ayarlar.goster = latest.goster;
      if (latest.signOut) {
        // The store has closed this membership: sign out on this device too.
        Ayarlar.email = '';
        storage.setItem(EMAIL_KEY, '').catch(() => logger.log('email silinemedi'));
        store.dispatch({ type: SET_EMAIL, payload: { email: '' } });
      } else {
        // An answer is applied once, when it arrives.
        // eslint-disable-next-line react-hooks/set-state-in-effect
        setTracked((before) => ({
          durum: latest.durum,
          courierShown: latest.courierShown,
          kurye: latest.courierShown ? latest.kurye : before.kurye,
        }));
        if (isOpenOrder(latest.durum)) poll.current = setTimeout(refresh, ORDER_POLL_MS);
      }
    }
    if (Ayarlar.goster) revealed.current();
  }, [orders.data, refresh]);

  // A new member's orders replace a pending repeat; nothing is asked after the screen goes.
  useEffect(
    () => () => {
      if (poll.current) clearTimeout(poll.current);
      poll.current = null;
    },
    [requested],
  );

  return tracked;
}

export default function HomeScreen() {
  const navigation = useNavigation<Navigation>();
  const { width, height: windowHeight } = useWindowDimensions();
  const columns = gridColumns(width);
  const clearance = useTabBarClearance();
  const tileSize = Math.floor((width - 2 * GRID_PADDING) / columns);
  const carouselHeight = Math.round(
    Math.min(width / 2, CAROUSEL_MAX_HEIGHT, windowHeight * CAROUSEL_MAX_SHARE),
  );

  // Decided when the screen is first shown.
  const [slides] = useState(() => carouselSlides(Ayarlar.slidelar));
  const [wp] = useState(() => asText(Host.wp));
  const [pickUpOffered] = useState(offersPickUp);
  const [showDeals] = useState(() => Ayarlar.firsatlar.length > 3);
  const [showNewest] = useState(() => Ayarlar.yeniler.length > 0);

  // The mode is the cart's: a stored cart read after the screen appeared brings its own.
  const mode = orderModeOf(useCart((state) => state.gelal));
  const [grid, setGrid] = useState<Kategori[]>(() => modeList(Ayarlar.anakategoriler, mode));
  const [bannerVisible, setBannerVisible] = useState(true);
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
  const view = trackingView(tracked.durum, tracked.courierShown, bannerVisible);

  // Without a slide on show, nothing holds the other pictures back.
  const mainPictureShown = slides.length > 0 && !view.courier;
  useEffect(() => {
    if (!mainPictureShown) pictureOrder.mainPictureDone();
  }, [mainPictureShown]);

  useLayoutEffect(() => {
    if (!wp) return;
    navigation.setOptions({
      headerRight: ({ tintColor }) => (
        <Pressable
          onPress={() => void openLink(`whatsapp://send?text=&phone=${wp}`)}
          accessibilityRole="button"
          accessibilityLabel={t('whatsapp')}
          testID="header-whatsapp"
          hitSlop={8}
          style={styles.headerButton}
        >
          <MaterialCommunityIcons
            name="whatsapp"
            size={26}
            color={tintColor ?? renk('renk_topOver')}
          />
        </Pressable>
      ),
      headerTintColor: renk('renk_topOver'),
    });
  }, [navigation, wp]);

  const openCategory = useCallback(
    (kategori: Kategori) => {
      Ayarlar.aktifKat = kategori.id;
      navigation.push('Kategoriler', { name: asText(kategori.isim) });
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
          navigation.push('Kategoriler', { name: action.name });
          return;
        case 'product':
          navigation.push('Detay', { urun: action.urun });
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
  // in a browser once that slide has been painted, so that their work does not delay it.
  const restBuilt = useDeferredValue(pictureOrder.useOtherPicturesMayLoad(), false);

  const header = (
    <View>
      {pickUpOffered ? <OrderTypeRow mode={mode} onChoose={choose} /> : null}
      <View style={{ height: view.courier ? COURIER_HEIGHT : carouselHeight }}>
        {view.courier ? (
          <WebPage
            source={{ uri: kuryeUrl(tracked.kurye) }}
            title={t('kuryekonumu')}
            style={styles.courier}
            testID="courier-page"
          />
        ) : (
          <Carousel
            items={slides}
            width={width}
            height={carouselHeight}
            interval={3000}
            duration={2000}
            testID="home-slides"
            renderItem={(slide, index) => (
              <SlidePage
                slide={slide}
                index={index}
                action={actions[index]}
                width={width}
                height={carouselHeight}
                onTap={onSlide}
                testID={`slide-${index}`}
              />
            )}
          />
        )}
        {view.banner !== null ? (
          <Pressable
            onPress={() => setBannerVisible(false)}
            accessibilityRole="button"
            accessibilityLabel={t(statusTexts[view.banner])}
            testID={`tracking-banner-${view.banner}`}
            style={styles.banner}
          >
            <Image
              source={statusPictures[view.banner]}
              contentFit="contain"
              style={styles.bannerPicture}
              accessible={false}
              accessibilityLabel=""
            />
          </Pressable>
        ) : null}
      </View>
      {showDeals && restBuilt ? <Firsatlar goFirsat={goFirsat} /> : null}
      {restBuilt ? (
        <Text style={styles.heading} accessibilityRole="header">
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
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: neutral.surface },
  gridRow: { paddingHorizontal: GRID_PADDING },
  pressed: { opacity: 0.75 },
  headerButton: { paddingHorizontal: space.md, paddingVertical: space.xs },
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    minHeight: 44,
  },
  typeLabel: { fontSize: type.body },
  typeChoice: { fontSize: type.body, fontWeight: 'bold', flexShrink: 1 },
  dialog: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: neutral.white,
    padding: space.lg,
  },
  dialogTitle: {
    fontSize: type.large,
    fontWeight: 'bold',
    color: neutral.text,
    marginBottom: space.xl,
  },
  dialogChoices: { flexDirection: 'row', gap: space.lg, justifyContent: 'center' },
  choice: {
    alignItems: 'center',
    padding: space.md,
    borderRadius: radius.lg,
    backgroundColor: neutral.surface,
    maxWidth: 180,
    flex: 1,
  },
  choicePicture: { width: 120, height: 120 },
  choiceText: {
    marginTop: space.sm,
    fontSize: type.field,
    fontWeight: 'bold',
    color: neutral.text,
    textAlign: 'center',
  },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  bannerPicture: { width: 224, height: 56 },
  heading: {
    fontSize: type.title,
    fontWeight: 'bold',
    color: neutral.text,
    marginHorizontal: space.md,
    marginTop: space.lg,
    marginBottom: space.sm,
  },
  tile: { padding: space.xs },
  tileCard: {
    alignItems: 'center',
    backgroundColor: neutral.white,
    borderRadius: radius.md,
    paddingTop: space.xs,
    paddingBottom: space.sm,
    minHeight: 40,
  },
  tilePicture: { borderRadius: radius.sm },
  tileName: {
    marginTop: space.xs,
    paddingHorizontal: space.xs,
    fontSize: type.small,
    fontWeight: '600',
    color: neutral.text,
    textAlign: 'center',
  },
  blank: { height: space.lg },
});

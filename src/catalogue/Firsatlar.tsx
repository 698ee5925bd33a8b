import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  discountText,
  isDiscount,
  priceByCurrency,
  priceWithUnit,
  twoDecimals,
} from '@/core/amounts';
import { thumbnailUrl } from '@/core/api';
import { Ayarlar, renk, type Urun } from '@/core/records';
import { stripOffset } from '@/platform/direction';
import { MaterialCommunityIcons } from '@/platform/icons';
import { pictureOrder } from '@/platform/pictureOrder';
import type { StripItem } from '@/platform/stripPlace';
import { t } from '@/texts';
import {
  MotionToggle,
  neutral,
  ProductStrip,
  radius,
  space,
  StripCard,
  Text,
  useAutoMotion,
} from '@/ui';

import { nextHighlight } from './strips';

/**
 * Serves twice in Thumbnail: as the picture of a product without one, and as the placeholder while
 * a real picture is awaited.
 */
const noProduct = require('../../assets/no-product.png');

/** Pause between two advances of the highlighted deal, in ms. */
export const ADVANCE_MS = 3000;

/** How far the highlighted card's band lies over its picture's lower edge. */
const BAND_OVER_PICTURE = 18;

/** The percentage badge at a card's corner, only for a real discount. */
export function DiscountBadge({
  urun,
  background,
  foreground,
  icon,
  style,
}: {
  urun: Urun;
  background: string;
  foreground: string;
  icon: 'label-percent' | 'percent-circle';
  style: object;
}) {
  const percent = discountText(urun.fiyat, urun.indirimsiz);
  if (!isDiscount(percent)) return null;
  return (
    <View style={[styles.badge, { backgroundColor: background }, style]}>
      <MaterialCommunityIcons name={icon} size={12} color={foreground} />
      <Text preset="caption" style={[styles.badgeText, { color: foreground }]}>
        {percent}
      </Text>
    </View>
  );
}

/** A product's thumbnail at a fixed size, or the built-in no-product picture. */
export function Thumbnail({
  urun,
  size,
  round = false,
}: {
  urun: Urun;
  size: number;
  /**
   * Half the size as corner radius turns the square into a circle: 30 for a size of 60.
   */
  round?: boolean;
}) {
  const url = thumbnailUrl(urun);
  // The strips' pictures come after the home screen's first slide.
  const mayLoad = pictureOrder.useOtherPicturesMayLoad();
  // There are three cases: no address gives the built-in picture, an address that may load gives
  // the real one, and an address that must still wait gives a null source, which leaves the
  // placeholder on show and starts no download.
  return (
    <Image
      source={url ? (mayLoad ? { uri: url } : null) : noProduct}
      placeholder={noProduct}
      contentFit="contain"
      style={{ width: size, height: size, borderRadius: round ? size / 2 : 0 }}
      accessible={false}
      accessibilityLabel=""
    />
  );
}

function DealCard({
  urun,
  highlighted,
  onPress,
  onPlaced,
  testID,
}: {
  urun: Urun;
  highlighted: boolean;
  onPress: () => void;
  onPlaced: (place: StripItem) => void;
  testID: string;
}) {
  const topBg = renk('renk_topBg');
  const topOver = renk('renk_topOver');
  const price = priceWithUnit(urun.fiyat, Ayarlar.birim);
  return (
    <StripCard
      onPress={onPress}
      onLayout={(event) => onPlaced(event.nativeEvent.layout)}
      accessibilityLabel={`${urun.isim}, ${highlighted ? priceByCurrency(urun.fiyat, Ayarlar.birim) : price}`}
      accessibilityState={{ selected: highlighted }}
      testID={testID}
      style={[styles.card, highlighted && styles.cardHighlighted]}
    >
      {highlighted ? (
        <View style={styles.bigPicture}>
          <Thumbnail urun={urun} size={120} />
          <View style={[styles.band, { backgroundColor: topBg }]}>
            <Text preset="caption" style={{ color: topOver }}>
              {urun.isim}
            </Text>
            <View style={styles.priceRow}>
              <Text preset="caption" style={[styles.oldPrice, { color: topOver }]}>
                {twoDecimals(urun.indirimsiz)}
              </Text>
              <Text preset="price" style={{ color: topOver }} testID={`${testID}-price`}>
                {priceByCurrency(urun.fiyat, Ayarlar.birim)}
              </Text>
            </View>
          </View>
        </View>
      ) : (
        <>
          <Thumbnail urun={urun} size={60} />
          <View style={styles.priceRow}>
            <Text preset="caption" style={[styles.oldPrice, { color: neutral.muted }]}>
              {twoDecimals(urun.indirimsiz)}
            </Text>
            <Text preset="price" style={{ color: topBg }} testID={`${testID}-price`}>
              {price}
            </Text>
          </View>
          <Text preset="caption" style={styles.name}>
            {urun.isim}
          </Text>
        </>
      )}
      <DiscountBadge
        urun={urun}
        background={topBg}
        foreground={topOver}
        icon="label-percent"
        style={styles.badgeLeft}
      />
    </StripCard>
  );
}

/**
 * The deals strip: the catalogue's deals as small cards, one of them highlighted and larger.
 * The highlight moves on by one card every three seconds and the strip follows it; any card
 * opens the deals list. The highlight stands still while the pointer is over the strip or the
 * focus on a card, once the shopper has pressed pause, and from the start under reduced motion.
 */
export const Firsatlar = memo(function Firsatlar({ goFirsat }: { goFirsat: () => void }) {
  // Read once: a later catalogue is picked up when the strip is built again.
  const [deals] = useState(() => Ayarlar.firsatlar);
  const [highlighted, setHighlighted] = useState(0);
  const current = useRef(0);
  const places = useRef<StripItem[]>([]);
  const size = useRef({ content: 0, viewport: 0 });
  const strip = useRef<ScrollView>(null);
  const motion = useAutoMotion();
  const playing = motion.playing;

  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => {
      // Only cards already laid out count: their place in the strip is known.
      const known = places.current.filter((place) => place !== undefined).length;
      const next = nextHighlight(current.current, known);
      current.current = next;
      setHighlighted(next);
      // The card's start edge to the strip's start (the first card: the strip's own start),
      // counted from the reading direction's start, so a mirrored strip follows the same way.
      const { content, viewport } = size.current;
      const place = next === 0 ? { x: 0, width: content } : places.current[next];
      if (!place) return;
      strip.current?.scrollTo({ x: stripOffset(place, content, viewport), animated: true });
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [playing]);

  return (
    <ProductStrip
      title={t('kacirma')}
      accessory={
        <MotionToggle
          motion={motion}
          pauseLabel={t('firsatDurdur')}
          playLabel={t('firsatOynat')}
          color={neutral.text}
          background="transparent"
          testID="deals-motion"
        />
      }
      sectionTestID="firsatlar"
      align="end"
      ref={strip}
      {...motion.holdProps}
      testID="firsatlar-strip"
      onLayout={(event) => {
        size.current.viewport = event.nativeEvent.layout.width;
      }}
      onContentSizeChange={(width) => {
        size.current.content = width;
      }}
    >
      {deals.map((urun, index) => (
        <DealCard
          key={`${String(urun.id)}-${index}`}
          urun={urun}
          highlighted={index === highlighted}
          onPress={goFirsat}
          onPlaced={({ x, width }) => {
            places.current[index] = { x, width };
          }}
          testID={`firsat-${index}`}
        />
      ))}
    </ProductStrip>
  );
});

const styles = StyleSheet.create({
  // At least this high: a long name, wider letter spacing or larger text make it taller.
  card: { minHeight: 120, justifyContent: 'flex-end' },
  // As wide as the others, so that the cards keep their places when the highlight moves.
  cardHighlighted: { minHeight: 150, padding: 0, overflow: 'hidden' },
  bigPicture: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: space.xs,
  },
  // Over the picture's lower edge, at the card's foot; a taller band makes the card taller.
  band: {
    alignSelf: 'stretch',
    marginTop: -BAND_OVER_PICTURE,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    opacity: 0.92,
  },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: space.xs,
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  oldPrice: { textDecorationLine: 'line-through' },
  name: { color: neutral.text, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: radius.sm,
  },
  badgeLeft: { left: 4 },
  badgeText: { fontSize: 11, fontWeight: 'bold' },
});

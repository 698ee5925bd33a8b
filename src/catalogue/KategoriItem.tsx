import { Image } from 'expo-image';
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isDiscount, priceByCurrency, twoDecimals } from '@/core/amounts';
import { favEkle, favSil, thumbnailUrl } from '@/core/api';
import { askSignIn } from '@/core/member';
import { Ayarlar, renk, type Urun } from '@/core/records';
import { store } from '@/core/store';
import { endSide, startSide } from '@/platform/direction';
import { handFocus, useTakeFocus } from '@/platform/focusHandOff';
import { MaterialCommunityIcons } from '@/platform/icons';
import { t } from '@/texts';
import { neutral, QuantityStepper, radius, space, TOUCH_MIN, touchTarget, type, Text } from '@/ui';

import { inCart, quantityText } from './cardRules';
import { priceBar } from './priceBar';

const noProduct = require('../../assets/no-product.png');

/** Height of every card's picture, so that nothing moves while pictures load. */
export const PICTURE_HEIGHT = 120;

export type KategoriItemProps = {
  item: Urun;
  /** The product is among the customer's favourites. */
  fav: boolean;
  /** Discount percentage with two decimals, or 0. */
  yuzde: string | number;
  /** Quantity of the product in the cart. */
  Adet: number | string;
  onEkle: (urun: Urun) => void;
  onSil: (urun: Urun) => void;
  /** Opens the product's detail screen. */
  onDetay: (urun: Urun) => void;
  /** Asks the host to draw its cards afresh (after a favourite changed). */
  yenile: () => void;
  /** In the grid's first row: its picture is among the first things shown, fetched at once. */
  firstRow?: boolean;
};

/**
 * Whether a card would draw the same: its product, heart, discount and quantity, and the
 * host's handlers. Quantities compare by their text as shown ("2.0" and 2 draw alike only
 * when the stepper shows the same digits), so a change elsewhere in the cart leaves it alone.
 */
export function sameCardInputs(a: KategoriItemProps, b: KategoriItemProps): boolean {
  return (
    a.item === b.item &&
    a.fav === b.fav &&
    String(a.yuzde) === String(b.yuzde) &&
    String(a.Adet) === String(b.Adet) &&
    a.onEkle === b.onEkle &&
    a.onSil === b.onSil &&
    a.onDetay === b.onDetay &&
    a.yenile === b.yenile &&
    a.firstRow === b.firstRow
  );
}

/**
 * The card's plus, or its stepper once the product is in the cart. Pressing the plus draws the
 * stepper in its place, and the last minus draws the plus again: the focus goes over to the
 * control drawn in place of the one pressed, so the keyboard stays on the card.
 */
function CartControl({
  item,
  Adet,
  onEkle,
  onSil,
}: Pick<KategoriItemProps, 'item' | 'Adet' | 'onEkle' | 'onSil'>) {
  if (!inCart(Adet)) return <AddButton item={item} onEkle={onEkle} />;
  return <CardStepper item={item} Adet={Adet} onEkle={onEkle} onSil={onSil} />;
}

function AddButton({ item, onEkle }: Pick<KategoriItemProps, 'item' | 'onEkle'>) {
  const self = useRef<View>(null);
  useTakeFocus(self, `${item.id}:add`);
  return (
    <Pressable
      ref={self}
      onPress={() => {
        handFocus(`${item.id}:stepper`);
        onEkle(item);
      }}
      accessibilityRole="button"
      accessibilityLabel={t('sepeteEkleTus')}
      testID="card-add"
      hitSlop={6}
      style={styles.plus}
    >
      <MaterialCommunityIcons name="plus-circle" size={34} color={renk('renk_ekleArti')} />
    </Pressable>
  );
}

function CardStepper({
  item,
  Adet,
  onEkle,
  onSil,
}: Pick<KategoriItemProps, 'item' | 'Adet' | 'onEkle' | 'onSil'>) {
  const plus = useRef<View>(null);
  useTakeFocus(plus, `${item.id}:stepper`);
  return (
    <QuantityStepper
      quantity={quantityText(Adet)}
      onPlus={() => onEkle(item)}
      onMinus={() => {
        handFocus(`${item.id}:add`);
        onSil(item);
      }}
      plusLabel={t('sepeteEkleTus')}
      minusLabel={t('sepettenCikarTus')}
      background={renk('renk_ekleBg')}
      foreground={renk('renk_ekleOver')}
      testIDs={{
        plus: 'card-add',
        minus: 'card-remove',
        quantity: 'card-quantity',
        stepper: 'card-stepper',
      }}
      style={styles.stepper}
      plusRef={plus}
    />
  );
}

function Price({ item, yuzde }: Pick<KategoriItemProps, 'item' | 'yuzde'>) {
  if (!isDiscount(yuzde)) {
    return (
      <Text
        preset="price"
        style={[styles.price, { color: renk('renk_itemPrice') }]}
        testID="card-price"
      >
        {priceByCurrency(item.fiyat, Ayarlar.birim)}
      </Text>
    );
  }
  return (
    <View style={[priceBar.bar, styles.priceBar, { backgroundColor: renk('renk_katlistBg') }]}>
      <View style={[priceBar.half, { backgroundColor: renk('renk_katlistActiveBg') }]}>
        <Text
          preset="caption"
          style={[styles.oldPrice, { color: renk('renk_katlistActiveOver') }]}
          testID="card-old-price"
        >
          {twoDecimals(item.indirimsiz)}
        </Text>
      </View>
      <View style={priceBar.half}>
        <Text
          preset="price"
          style={[styles.newPrice, { color: renk('renk_katlistOver') }]}
          testID="card-price"
        >
          {priceByCurrency(item.fiyat, Ayarlar.birim)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The product card of every grid: picture, heart, discount badge, price, name, and the plus
 * or the stepper. It keeps no state: quantity and heart come from its host at every draw.
 */
function KategoriItemCard(props: KategoriItemProps) {
  const { item, fav, yuzde, Adet, onEkle, onSil, onDetay, yenile, firstRow } = props;
  const picture = thumbnailUrl(item);

  const favEkleToggle = () => {
    // A favourite belongs to a member: signed out, the heart asks for sign-in first and the
    // favourite is added once the customer has signed in.
    if (!store.getState().email) {
      askSignIn({ favourite: item.id });
      return;
    }
    if (fav) favSil(item.id);
    else favEkle(item.id);
    yenile();
  };

  return (
    <View style={styles.card} testID="product-card">
      {/* The picture opens the detail everywhere but under the heart, whose corner is its own: no
          two controls share a point, so a tap is never the wrong one's. */}
      <View style={styles.pictureArea}>
        <Image
          source={picture ? { uri: picture } : noProduct}
          style={styles.picture}
          contentFit="contain"
          recyclingKey={String(item.id)}
          {...(firstRow ? { priority: 'high', loading: 'eager' } : { transition: 120 })}
          // The button over it names the product.
          accessible={false}
          accessibilityLabel=""
        />
        <Pressable
          onPress={() => onDetay(item)}
          accessibilityRole="button"
          accessibilityLabel={item.isim}
          testID="card-picture"
          style={[styles.pictureButton, { [endSide()]: 0, [startSide()]: TOUCH_MIN - space.sm }]}
        />
      </View>
      <Pressable
        onPress={favEkleToggle}
        accessibilityRole="button"
        accessibilityLabel={t(fav ? 'favoridenCikarTus' : 'favoriyeEkleTus')}
        accessibilityState={{ selected: fav }}
        testID="card-heart"
        style={[styles.heart, { [startSide()]: 0 }]}
      >
        <MaterialCommunityIcons
          name={fav ? 'heart' : 'heart-outline'}
          size={26}
          color={renk('renk_ekleArti')}
          testID={fav ? 'heart-on' : 'heart-off'}
        />
      </Pressable>
      {isDiscount(yuzde) ? (
        <View
          style={[styles.badge, { backgroundColor: renk('renk_topBg'), [endSide()]: space.sm }]}
          testID="card-badge"
        >
          <MaterialCommunityIcons name="label-percent" size={14} color={renk('renk_topOver')} />
          <Text preset="caption" style={[styles.badgeText, { color: renk('renk_topOver') }]}>
            {String(yuzde)}
          </Text>
        </View>
      ) : null}
      <Price item={item} yuzde={yuzde} />
      <Text style={[styles.name, { color: renk('renk_itemName') }]}>{item.isim}</Text>
      <View style={styles.controlRow}>
        <CartControl item={item} Adet={Adet} onEkle={onEkle} onSil={onSil} />
      </View>
    </View>
  );
}

export const KategoriItem = memo(KategoriItemCard, sameCardInputs);

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: space.xs,
    padding: space.sm,
    borderRadius: radius.md,
    backgroundColor: neutral.white,
    minHeight: PICTURE_HEIGHT + 120,
  },
  pictureArea: { height: PICTURE_HEIGHT },
  picture: { width: '100%', height: PICTURE_HEIGHT },
  // From the heart's end to the picture's (sides set at draw time, as the reading direction
  // gives them): the heart's box stands in the card's padding and over the picture's first
  // points.
  pictureButton: {
    position: 'absolute',
    top: 0,
    bottom: 0,
  },
  heart: { position: 'absolute', top: 0, ...touchTarget },
  badge: {
    position: 'absolute',
    // A tap on the badge is a tap on the picture beneath.
    pointerEvents: 'none',
    top: space.sm,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.sm,
    paddingHorizontal: space.xs,
    paddingVertical: 2,
    gap: 2,
  },
  badgeText: { fontWeight: 'bold' },
  price: { fontSize: type.field, marginTop: space.sm, textAlign: 'center' },
  priceBar: { marginTop: space.sm },
  oldPrice: { textDecorationLine: 'line-through' },
  newPrice: { fontSize: type.small },
  name: { marginTop: space.xs, minHeight: 36, textAlign: 'center' },
  controlRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 'auto' },
  plus: { alignSelf: 'flex-end', ...touchTarget },
  stepper: { flex: 1 },
});

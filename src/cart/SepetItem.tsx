import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { priceWithUnit } from '@/core/amounts';
import { thumbnailUrl } from '@/core/api';
import { Ayarlar, renk } from '@/core/records';
import type { SepetLine } from '@/core/store';
import { t } from '@/texts';
import { cardShadow, neutral, QuantityStepper, radius, space, Text } from '@/ui';

/**
 * Shown when `thumbnailUrl` gives null. It is a bundled asset, so it goes to `Image` as it is,
 * while a remote picture has to be wrapped in a `uri` object.
 */
const noProduct: ImageSourcePropType = require('../../assets/no-product.png');

type Props = {
  line: SepetLine;
  /**
   * Both callbacks get the whole line, not an id, because lines of one product can differ by their
   * configured name.
   */
  onEkle: (line: SepetLine) => void;
  onSil: (line: SepetLine) => void;
  /**
   * Prefix for the ids of the name, price, quantity and both buttons, so it must differ between
   * lines: `sepet-line-0` gives `sepet-line-0-plus`.
   */
  testID: string;
};

/** One cart line: picture, name, unit price and a stepper with the quantity as the cart holds it. */
// Not memoised: the cart changes a line's quantity in place, on the same line record.
export function SepetItem({ line, onEkle, onSil, testID }: Props) {
  const { urun } = line;
  const picture = thumbnailUrl(urun);
  return (
    <View style={styles.row} testID={testID}>
      <Image source={picture !== null ? { uri: picture } : noProduct} style={styles.picture} />
      <View style={styles.texts}>
        <Text style={styles.name} testID={`${testID}-name`}>
          {urun.isim}
        </Text>
        {/* The unit price: the cart's total runs in the tab bar. */}
        <Text style={styles.price} testID={`${testID}-price`}>
          {priceWithUnit(urun.fiyat, Ayarlar.birim)}
        </Text>
      </View>
      <QuantityStepper
        quantity={String(line.adet)}
        onPlus={() => onEkle(line)}
        onMinus={() => onSil(line)}
        plusLabel={t('a11yAddToCart')}
        minusLabel={t('a11yRemoveFromCart')}
        background={renk('renk_ekleBg')}
        foreground={renk('renk_ekleOver')}
        size="small"
        direction="column"
        testIDs={{
          plus: `${testID}-plus`,
          minus: `${testID}-minus`,
          quantity: `${testID}-quantity`,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.md,
    marginBottom: space.sm,
    padding: space.sm,
    borderRadius: radius.md,
    backgroundColor: neutral.white,
    ...cardShadow,
  },
  picture: { width: 60, height: 60, borderRadius: radius.md },
  texts: { flex: 1, marginHorizontal: space.md },
  name: { fontWeight: 'bold', color: neutral.text },
  price: { color: neutral.muted, marginTop: space.xs },
});

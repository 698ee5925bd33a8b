/*
 * Draws the newest products as a horizontal strip of cards, each with a picture, price, name and
 * discount badge. PricePart picks between a plain price and a two-part bar by the same records the
 * strip reads from Ayarlar. The strip is memoised, so a redraw of its parent passes it by as long
 * as goYeni stays the same function.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { discountText, isDiscount, priceAsStored } from '@/core/amounts';
import { Ayarlar, renk, type Urun } from '@/core/records';
import { t } from '@/texts';
import { neutral, ProductStrip, space, StripCard, Text } from '@/ui';

import { DiscountBadge, Thumbnail } from './Firsatlar';
import { priceBar } from './priceBar';

/**
 * The percentage worked out from the new and old price decides the form, not the mere presence of
 * an old price.
 */
function PricePart({ urun }: { urun: Urun }) {
  // Prices stand here as the record holds them: 12.5 stays 12.5.
  if (!isDiscount(discountText(urun.fiyat, urun.indirimsiz))) {
    return (
      <Text preset="price" style={{ color: renk('renk_itemPrice') }}>
        {priceAsStored(urun.fiyat, Ayarlar.birim)}
      </Text>
    );
  }
  // The first half holds the old price struck through on the active colour, the second the price
  // to pay on the bar's own colour.
  return (
    <View style={[priceBar.bar, styles.bar, { backgroundColor: renk('renk_katlistBg') }]}>
      <View style={[priceBar.half, { backgroundColor: renk('renk_katlistActiveBg') }]}>
        <Text preset="caption" style={[styles.oldPrice, { color: renk('renk_katlistActiveOver') }]}>
          {priceAsStored(urun.indirimsiz, Ayarlar.birim)}
        </Text>
      </View>
      <View style={priceBar.half}>
        <Text preset="price" style={{ color: renk('renk_katlistOver') }}>
          {priceAsStored(urun.fiyat, Ayarlar.birim)}
        </Text>
      </View>
    </View>
  );
}

/** The newest products as a strip scrolled by hand; any card opens the newest list. */
export const Yeniler = memo(function Yeniler({ goYeni }: { goYeni: () => void }) {
  // Read once: a later catalogue is picked up when the strip is built again.
  const [newest] = useState(() => Ayarlar.yeniler);
  // The place is part of the key because a product may be listed twice: 93 at places 0 and 4 gets
  // 93-0 and 93-4. Pressing a card does not tell goYeni which product it showed.
  return (
    <ProductStrip title={t('yeniler')} sectionTestID="yeniler">
      {newest.map((urun, index) => (
        <StripCard
          key={`${String(urun.id)}-${index}`}
          onPress={goYeni}
          accessibilityLabel={`${urun.isim}, ${priceAsStored(urun.fiyat, Ayarlar.birim)}`}
          testID={`yeni-${index}`}
          style={styles.card}
        >
          <Thumbnail urun={urun} size={60} round />
          <PricePart urun={urun} />
          <Text preset="caption" style={styles.name}>
            {urun.isim}
          </Text>
          <DiscountBadge
            urun={urun}
            background={renk('renk_sepetTus')}
            foreground={renk('renk_sepetTusOver')}
            icon="percent-circle"
            style={styles.badgeRight}
          />
        </StripCard>
      ))}
    </ProductStrip>
  );
});

const styles = StyleSheet.create({
  card: { paddingTop: space.md, gap: space.xs },
  bar: { alignSelf: 'stretch' },
  oldPrice: { textDecorationLine: 'line-through' },
  name: { color: neutral.text },
  badgeRight: { right: 4 },
});

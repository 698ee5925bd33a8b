import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { discountText, isDiscount, priceAsStored } from '@/core/amounts';
import { Ayarlar, renk, type Urun } from '@/core/records';
import { t } from '@/texts';
import { neutral, radius, space, type } from '@/ui';

import { DiscountBadge, Thumbnail } from './Firsatlar';

function PricePart({ urun }: { urun: Urun }) {
  // Prices stand here as the record holds them: 12.5 stays 12.5.
  if (!isDiscount(discountText(urun.fiyat, urun.indirimsiz))) {
    return (
      <Text style={[styles.price, { color: renk('renk_itemPrice') }]}>
        {priceAsStored(urun.fiyat, Ayarlar.birim)}
      </Text>
    );
  }
  return (
    <View style={[styles.bar, { backgroundColor: renk('renk_katlistBg') }]}>
      <View style={[styles.half, { backgroundColor: renk('renk_katlistActiveBg') }]}>
        <Text style={[styles.oldPrice, { color: renk('renk_katlistActiveOver') }]}>
          {priceAsStored(urun.indirimsiz, Ayarlar.birim)}
        </Text>
      </View>
      <View style={styles.half}>
        <Text style={[styles.price, { color: renk('renk_katlistOver') }]}>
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
  return (
    <View style={styles.section} testID="yeniler">
      <Text style={styles.heading} accessibilityRole="header">
        {t('yeniler')}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {newest.map((urun, index) => (
          <Pressable
            key={`${String(urun.id)}-${index}`}
            onPress={goYeni}
            accessibilityRole="button"
            accessibilityLabel={`${urun.isim}, ${priceAsStored(urun.fiyat, Ayarlar.birim)}`}
            testID={`yeni-${index}`}
            style={styles.card}
          >
            <Thumbnail urun={urun} size={60} round />
            <PricePart urun={urun} />
            <Text style={styles.name}>{urun.isim}</Text>
            <DiscountBadge
              urun={urun}
              background={renk('renk_sepetTus')}
              foreground={renk('renk_sepetTusOver')}
              icon="percent-circle"
              style={styles.badgeRight}
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { paddingTop: space.md },
  heading: {
    fontSize: type.title,
    fontWeight: 'bold',
    color: neutral.text,
    marginHorizontal: space.md,
    marginBottom: space.sm,
  },
  row: { paddingHorizontal: space.sm, paddingBottom: space.sm },
  card: {
    width: 140,
    marginHorizontal: space.xs,
    padding: space.sm,
    paddingTop: space.md,
    borderRadius: radius.md,
    backgroundColor: neutral.white,
    alignItems: 'center',
    gap: space.xs,
    shadowColor: neutral.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignSelf: 'stretch',
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  // Two halves side by side; a price too wide for its half (larger text) takes a row of its
  // own rather than being cut.
  half: {
    flexGrow: 1,
    minWidth: '50%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 3,
    paddingHorizontal: 2,
  },
  oldPrice: { fontSize: type.small, textDecorationLine: 'line-through' },
  price: { fontSize: type.body, fontWeight: 'bold' },
  name: { fontSize: type.small, color: neutral.text },
  badgeRight: { right: 4 },
});

/*
 * Draws a product's extras as rows that act as checkboxes, each with a surcharge where there is
 * one. It keeps no state: the parent owns the ticked list, a press hands the record back through
 * `onTick`, and the tick changes once the parent passes a new list.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { decimalOf } from '@/core/money';
import { Ayarlar, renk } from '@/core/records';
import { asText } from '@/core/values';
import { MaterialCommunityIcons } from '@/platform/icons';
import { t } from '@/texts';
import { neutral, space, Text } from '@/ui';

import { detailBox } from './detailBox';
import type { Ekstra } from './urunDetay';

/** An extra that costs nothing more shows no amount at all, rather than "(0 TL)". */
function hasSurcharge(record: Ekstra): boolean {
  // Compared as a number, so '0' and '0.00' both count as nothing more, and a value that gives no
  // number, such as 'free', hides the amount too. The row prints the text as it came: '2.5' reads
  // '(2.5 TL)'.
  const fark = decimalOf(record.fark);
  return fark !== null && !fark.eq(0);
}

/** The extras on offer, each a row with its surcharge and a tick box. */
export function ExtrasList({
  extras,
  ticked,
  onTick,
}: {
  extras: Ekstra[];
  ticked: readonly Ekstra[];
  onTick: (record: Ekstra) => void;
}) {
  return (
    <View style={detailBox.box}>
      <Text preset="title" style={detailBox.title} accessibilityRole="header">
        {t('malzemeekle')}
      </Text>
      {extras.map((record, i) => {
        // `includes` compares by identity: `ticked` must hold the very records of `extras`, as an
        // equal copy would show unticked.
        const isTicked = ticked.includes(record);
        const name = asText(record.isim);
        return (
          <Pressable
            key={i}
            testID={`extra-${i}`}
            onPress={() => onTick(record)}
            role="checkbox"
            accessibilityLabel={name}
            aria-checked={isTicked}
            style={styles.extraRow}
          >
            <Text style={styles.extraName}>{name}</Text>
            {hasSurcharge(record) ? (
              <Text style={styles.extraPrice}>{`(${asText(record.fark)} ${Ayarlar.birim})`}</Text>
            ) : null}
            <MaterialCommunityIcons
              name={isTicked ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={renk('renk_ekleBg')}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The name takes the free width, which keeps the amounts and tick boxes at the row's end.
 */
const styles = StyleSheet.create({
  extraRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  extraName: { flex: 1, color: neutral.text },
  extraPrice: { color: neutral.muted, marginRight: space.sm },
});

/*
 * Draws one category as a pressable tile and hands the whole record back through onOpen when it is
 * tapped. The picture waits its turn: until the shared picture order lets other pictures load, a
 * tile with an address shows only the bundled placeholder.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { categoryPictureUrl } from '@/core/api';
import type { Kategori } from '@/core/records';
import { asText } from '@/core/values';
import { pictureOrder } from '@/platform/pictureOrder';
import { neutral, radius, space, Text } from '@/ui';

const noProduct = require('../../../assets/no-product.png');

/** One category tile: its picture at a fixed size and its name on at most two lines. */
export const KatItem = memo(function KatItem({
  kategori,
  size,
  onOpen,
}: {
  kategori: Kategori;
  size: number;
  /**
   * Must keep its identity between renders: memo compares props shallowly, so a fresh function
   * each time would redraw the tile.
   */
  onOpen: (kategori: Kategori) => void;
}) {
  const url = categoryPictureUrl(kategori.resim);
  // While this is false a tile with an address gets a null source; one without an address takes
  // the bundled picture at once.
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
        <Text preset="caption" style={styles.tileName}>
          {asText(kategori.isim)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The tile's padding lies within its width, so neighbouring cards stand two space.xs apart and the
 * columns still add up.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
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
    fontWeight: '600',
    color: neutral.text,
    textAlign: 'center',
  },
});

import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { slidePictureUrl } from '@/core/api';
import type { Slide } from '@/core/records';
import { pictureOrder } from '@/platform/pictureOrder';
import { t } from '@/texts';
import { useCarouselPageShown } from '@/ui';

import type { SlideAction } from '../home';

/** The slides' pictures are drawn within this height. */
const SLIDE_PICTURE_HEIGHT = 180;

const noProduct = require('../../../assets/no-product.png');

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

/** One page of the home carousel: a slide's picture, and a control where the slide leads somewhere. */
export function SlidePage({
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
  // The pages beside the first are drawn once it has been painted: until then they are out of
  // sight, and drawing them would only hold the first one up.
  if (!mayLoad) return <View testID={testID} style={styles.slide} />;
  const picture = (
    <Image
      source={url ? { uri: url } : noProduct}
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

const styles = StyleSheet.create({
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { slidePictureUrl } from '@/core/api';
import type { Slide } from '@/core/records';
import { endSide } from '@/platform/direction';
import { pictureOrder } from '@/platform/pictureOrder';
import { t } from '@/texts';
import {
  Carousel,
  MotionToggle,
  neutral,
  shade,
  space,
  useAutoMotion,
  useCarouselPageShown,
} from '@/ui';

import type { SlideAction } from '../home';

/** The slides' pictures are drawn within this height, on a phone. */
const SLIDE_PICTURE_HEIGHT = 180;
/** Room the picture of a taller carousel (a tablet's, a desktop's) leaves above and below. */
const SLIDE_MARGIN = 20;
/** The shape slides are made in: twice as wide as high. */
const SLIDE_SHAPE = 2;

/**
 * How high a slide's picture is drawn in a carousel this high: at most 180 on a phone, and on
 * a taller carousel nearly its whole height, so that on a wide window the slide is no small box.
 */
export function slidePictureHeight(carouselHeight: number): number {
  return Math.max(
    Math.min(SLIDE_PICTURE_HEIGHT, carouselHeight),
    carouselHeight - 2 * SLIDE_MARGIN,
  );
}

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
      style={{ width: width - 20, height: slidePictureHeight(height) }}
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

/**
 * The home screen's slides, turning by themselves every three seconds. They stand still while
 * the pointer is over them or the focus on one, once the shopper has pressed pause, and from the
 * start when the system asks for reduced motion.
 */
export const HomeSlides = memo(function HomeSlides({
  slides,
  actions,
  width,
  height,
  onTap,
}: {
  slides: readonly Slide[];
  actions: readonly SlideAction[];
  width: number;
  height: number;
  onTap: (action: SlideAction) => void;
}) {
  const motion = useAutoMotion();
  // The pause control sits at the picture's upper corner, however wide the window.
  const pictureHeight = slidePictureHeight(height);
  const pictureWidth = Math.min(width - 20, pictureHeight * SLIDE_SHAPE);
  const corner = {
    top: (height - pictureHeight) / 2 + space.sm,
    [endSide()]: (width - pictureWidth) / 2 + space.sm,
  };
  return (
    <View>
      <View {...motion.holdProps}>
        <Carousel
          items={slides}
          width={width}
          height={height}
          interval={3000}
          duration={2000}
          paused={!motion.playing}
          testID="home-slides"
          renderItem={(slide, index) => (
            <SlidePage
              slide={slide}
              index={index}
              action={actions[index] ?? { kind: 'none' }}
              width={width}
              height={height}
              onTap={onTap}
              testID={`slide-${index}`}
            />
          )}
        />
      </View>
      {slides.length > 1 ? (
        <MotionToggle
          motion={motion}
          pauseLabel={t('slaytDurdur')}
          playLabel={t('slaytOynat')}
          color={neutral.white}
          background={shade.backdrop}
          testID="slides-motion"
          style={[styles.motion, corner]}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  motion: { position: 'absolute' },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

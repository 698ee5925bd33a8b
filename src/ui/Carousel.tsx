import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { scrollX } from '@/platform/direction';

export type CarouselProps<T> = {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Width of the carousel and of each page. */
  width: number;
  height: number;
  /** Pause between two advances while playing by itself, in ms. */
  interval?: number;
  /** Duration of one animated change, in ms. */
  duration?: number;
  autoPlay?: boolean;
  testID?: string;
};

/**
 * Pictures one page at a time, looping and playing by itself. This first form pages a plain
 * horizontal scroll view; the home screen's looks (parallax, 2000 ms changes) come with it.
 */
export function Carousel<T>({
  items,
  renderItem,
  width,
  height,
  interval = 3000,
  autoPlay = true,
  testID,
}: CarouselProps<T>) {
  const scroll = useRef<ScrollView>(null);
  const [, setIndex] = useState(0);

  useEffect(() => {
    if (!autoPlay || items.length < 2) return;
    const timer = setInterval(() => {
      setIndex((current) => {
        const next = (current + 1) % items.length;
        // Counted from the reading direction's start, so a mirrored page advances the same way.
        scroll.current?.scrollTo({ x: scrollX(next * width), animated: true });
        return next;
      });
    }, interval);
    return () => clearInterval(timer);
  }, [autoPlay, interval, items.length, width]);

  const onEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A mirrored page in a browser reports its offsets below zero.
    if (width > 0) setIndex(Math.round(Math.abs(event.nativeEvent.contentOffset.x) / width));
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onMomentumScrollEnd={onEnd}
      style={{ width, height }}
      testID={testID}
    >
      {items.map((item, i) => (
        <View key={i} style={{ width, height }}>
          {renderItem(item, i)}
        </View>
      ))}
    </ScrollView>
  );
}

import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View } from 'react-native';

export type CarouselProps<T> = {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Width of the carousel and of each page. */
  width: number;
  height: number;
  /** Pause on a page before the next change while playing by itself, in ms. */
  interval?: number;
  /** Duration of one animated change, in ms. */
  duration?: number;
  autoPlay?: boolean;
  /** Holds the playing on the page shown (paused, hovered, focused, reduced motion). */
  paused?: boolean;
  testID?: string;
};

/** How far a page's content lags behind its page while it slides: the parallax look. */
const PARALLAX = 0.35;
/** A swipe settles on its page this fast, whatever the duration of a timed change. */
const SETTLE_MS = 300;
/** Share of the width a swipe must travel to turn the page. */
const TURN_SHARE = 0.2;

const nativeDriver = Platform.OS !== 'web';

const PageShown = createContext(true);

/**
 * Whether the carousel page this is drawn on is the one on show. A control on a page that is
 * not (the pages beside it, the copies at the ends) should not take the keyboard's focus.
 */
export function useCarouselPageShown(): boolean {
  return useContext(PageShown);
}

/**
 * Pictures one page at a time, going round without end: after the last page comes the first
 * again. It plays by itself, each change sliding over `duration` ms while the content of the
 * pages lags a little behind (parallax); a swipe takes over and playing resumes after it.
 *
 * The pages stand in a row that slides by one animated offset: a copy of the last page before
 * the first and a copy of the first after the last, so that landing on a copy can jump, unseen,
 * to the page it copies. Taps reach the pages; only a sideways drag is taken as a swipe.
 */
export function Carousel<T>({
  items,
  renderItem,
  width,
  height,
  interval = 3000,
  duration = 2000,
  autoPlay = true,
  paused = false,
  testID,
}: CarouselProps<T>) {
  const count = items.length;
  const looping = count > 1;
  const first = looping ? 1 : 0;
  const [offset] = useState(() => new Animated.Value(0));
  // The slot the row rests on (slot i + 1 is page i while looping).
  const slot = useRef(first);
  const [shown, setShown] = useState(0);
  const [round, setRound] = useState(0);
  const dragging = useRef(false);
  // While a swipe is on and until it settles the pages take no taps: a drag that ends over a
  // slide must not also press it (a mouse's click would).
  const [swiping, setSwiping] = useState(false);
  const dragFrom = useRef(0);

  const slots = useMemo(() => {
    const pages = items.map((item, index) => ({ item, index, key: `p${index}` }));
    if (!looping) return pages;
    const [first, last] = [pages[0], pages[count - 1]];
    if (!first || !last) return pages;
    return [{ ...last, key: 'before' }, ...pages, { ...first, key: 'after' }];
  }, [items, looping, count]);

  const settings = useRef({ width, count, looping });
  useEffect(() => {
    settings.current = { width, count, looping };
  });

  /** Rests on a slot; a copy hands over to the page it copies. */
  const [land] = useState(() => (target: number) => {
    const { width: w, count: n, looping: loops } = settings.current;
    let resting = target;
    if (loops && target <= 0) resting = n;
    if (loops && target >= n + 1) resting = 1;
    slot.current = resting;
    offset.setValue(-resting * w);
    setShown(loops ? resting - 1 : resting);
    setSwiping(false);
    setRound((r) => r + 1);
  });

  // Start on the first page whenever the pages or their width change.
  useEffect(() => {
    slot.current = first;
    offset.setValue(-first * width);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShown(0);
  }, [first, width, count, offset]);

  const [slideTo] = useState(() => (target: number, ms: number) => {
    const { width: w } = settings.current;
    Animated.timing(offset, {
      toValue: -target * w,
      duration: ms,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      if (finished) land(target);
    });
  });

  // Plays by itself: a pause on each page, then one timed change to the next.
  useEffect(() => {
    if (!autoPlay || paused || !looping || width <= 0) return;
    const timer = setTimeout(() => {
      if (!dragging.current) slideTo(slot.current + 1, duration);
    }, interval);
    return () => {
      clearTimeout(timer);
    };
  }, [autoPlay, paused, looping, width, interval, duration, slideTo, round]);

  // A running change stops when the carousel goes.
  useEffect(() => () => offset.stopAnimation(), [offset]);

  const swipe = useMemo(
    () =>
      // The responder's handlers read the refs on touches, never while drawing.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        // Asked before the pages, so that a sideways drag that began on a slide is a swipe.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          settings.current.looping && Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          dragging.current = true;
          setSwiping(true);
          offset.stopAnimation((value) => {
            dragFrom.current = value;
          });
        },
        onPanResponderMove: (_e, g) => {
          offset.setValue(dragFrom.current + g.dx);
        },
        onPanResponderRelease: (_e, g) => {
          dragging.current = false;
          const { width: w, count: n } = settings.current;
          const at = w > 0 ? -(dragFrom.current + g.dx) / w : slot.current;
          let target = Math.round(at);
          if (Math.abs(g.dx) > w * TURN_SHARE) target = g.dx < 0 ? Math.ceil(at) : Math.floor(at);
          slideTo(Math.max(0, Math.min(n + 1, target)), SETTLE_MS);
        },
        onPanResponderTerminate: () => {
          dragging.current = false;
          slideTo(Math.round(slot.current), SETTLE_MS);
        },
      }),
    [offset, slideTo],
  );

  if (count === 0) return <View style={{ width, height }} testID={testID} />;

  return (
    <View style={[styles.frame, { width, height }]} testID={testID} {...swipe.panHandlers}>
      <Animated.View
        pointerEvents={swiping ? 'none' : 'auto'}
        style={[
          styles.row,
          { width: width * slots.length, height, transform: [{ translateX: offset }] },
        ]}
      >
        {slots.map(({ item, index, key }, position) => {
          const at = -position * width;
          const range = { inputRange: [at - width, at, at + width] };
          const lag = offset.interpolate({
            ...range,
            outputRange: [width * PARALLAX, 0, -width * PARALLAX],
            extrapolate: 'clamp',
          });
          const scale = offset.interpolate({
            ...range,
            outputRange: [0.9, 1, 0.9],
            extrapolate: 'clamp',
          });
          const hidden = key === 'before' || key === 'after' || index !== shown;
          // Only the page on show and the two beside it are drawn: the others' pictures are not
          // fetched while the first screen of the store is still loading.
          const distance = Math.abs(index - shown);
          const near = Math.min(distance, count - distance) <= 1;
          return (
            <View
              key={key}
              style={[styles.page, { width, height }]}
              importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
              accessibilityElementsHidden={hidden}
              aria-hidden={hidden}
              testID={hidden ? undefined : testID && `${testID}-page`}
            >
              <Animated.View style={[styles.fill, { transform: [{ translateX: lag }, { scale }] }]}>
                <PageShown.Provider value={!hidden}>
                  {near ? renderItem(item, index) : null}
                </PageShown.Provider>
              </Animated.View>
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The row slides by its own offsets, whatever the reading direction of the page around it.
  frame: { overflow: 'hidden', direction: 'ltr' },
  row: { flexDirection: 'row' },
  page: { overflow: 'hidden' },
  fill: { flex: 1 },
});

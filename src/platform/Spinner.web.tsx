import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PlatformComponent, SpinnerProps } from './types';

export type { SpinnerProps };

type Player = typeof import('lottie-web/build/player/lottie_light').default;

let player: Promise<Player> | undefined;

/**
 * The spinner joins a wait that has lasted this long, in ms. A shorter wait (the start on a good
 * line, most answers of the back end) shows no spinner at all, and the player is not fetched.
 */
export const SPINNER_AFTER_MS = 600;

/**
 * The animation player and its document come in a chunk of their own, once a wait has lasted:
 * the loading screen's cover and logo show at once, and the spinner joins them when loaded.
 */
function loadPlayer(): Promise<Player> {
  player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return player;
}

// The web plays the spinner with lottie-web's small SVG-only player. lottie-react-native's own
// web view is not used: it needs the dotLottie player, which the app does not ship.
export const Spinner = function Spinner({ size, style }: SpinnerProps) {
  const box = useRef<View>(null);

  useEffect(() => {
    let shown = true;
    let stop: (() => void) | undefined;
    const start = () =>
      Promise.all([loadPlayer(), import('../../assets/spinner.json')]).then(
        ([lottie, spinner]) => {
          // react-native-web renders a View as a div and hands that element out as the ref.
          const container = box.current as unknown as HTMLElement | null;
          if (!shown || !container) return;
          const animation = lottie.loadAnimation({
            container,
            renderer: 'svg',
            loop: true,
            autoplay: true,
            animationData: spinner.default,
            rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
          });
          stop = () => animation.destroy();
        },
        () => {
          // Without its player the loading screen still shows its cover and logo.
          player = undefined;
        },
      );
    const timer = setTimeout(start, SPINNER_AFTER_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
      stop?.();
    };
  }, []);

  return (
    <View
      ref={box}
      testID="spinner"
      aria-hidden
      style={[{ width: size, height: size, pointerEvents: 'none' }, style]}
    />
  );
} satisfies PlatformComponent<SpinnerProps>;

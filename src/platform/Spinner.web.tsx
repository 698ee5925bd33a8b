import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import lottie from 'lottie-web/build/player/lottie_light';

import spinner from '../../assets/spinner.json';
import type { SpinnerProps } from './Spinner';

export type { SpinnerProps };

// The web plays the spinner with lottie-web's small SVG-only player. lottie-react-native's own
// web view is not used: it needs the dotLottie player, which the app does not ship.
export function Spinner({ size, style }: SpinnerProps) {
  const box = useRef<View>(null);

  useEffect(() => {
    // react-native-web renders a View as a div and hands that element out as the ref.
    const container = box.current as unknown as HTMLElement | null;
    if (!container) return;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: spinner,
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    return () => animation.destroy();
  }, []);

  return (
    <View
      ref={box}
      testID="spinner"
      aria-hidden
      style={[{ width: size, height: size, pointerEvents: 'none' }, style]}
    />
  );
}

import LottieView from 'lottie-react-native';

import type { PlatformComponent, SpinnerProps } from './types';
import spinner from '../../assets/spinner.json';

export type { SpinnerProps };

/** The loading spinner, played in a loop by the native Lottie player for as long as it is shown. */
export const Spinner = function Spinner({ size, style }: SpinnerProps) {
  return (
    <LottieView
      testID="spinner"
      source={spinner}
      autoPlay
      loop
      resizeMode="contain"
      style={[{ width: size, height: size }, style]}
    />
  );
} satisfies PlatformComponent<SpinnerProps>;

import LottieView from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import spinner from '../../assets/spinner.json';

export type SpinnerProps = {
  /** width and height of the animation's box */
  size: number;
  /** further limits on the box (the loading views keep it within half of their area) */
  style?: StyleProp<ViewStyle>;
};

/** The loading spinner, played in a loop by the native Lottie player for as long as it is shown. */
export function Spinner({ size, style }: SpinnerProps) {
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
}

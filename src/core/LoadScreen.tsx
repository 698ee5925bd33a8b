import { useState } from 'react';
import {
  Dimensions,
  Image,
  Platform,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ScaledSize,
} from 'react-native';

import { Spinner } from '@/platform/Spinner';

const logo: ImageSourcePropType = require('../../assets/loginlogo.png');

const AREA = 400;
const LOGO = 80;

type LoadingViewProps = {
  testID: string;
  backgroundColor: string;
  /** size of what the view covers, taken once when it is first shown */
  measure: () => ScaledSize;
};

/**
 * The part both loading views share: a box of the given size at the top-left corner, above the
 * rest of the screen, that centres the spinner with the store's logo over its middle.
 */
export function LoadingView({ testID, backgroundColor, measure }: LoadingViewProps) {
  const [{ width, height }] = useState(() => {
    const { width: w, height: h } = measure();
    return { width: w, height: h };
  });

  return (
    <View
      testID={testID}
      accessible
      role="progressbar"
      aria-label="Loading"
      aria-busy
      style={[styles.cover, { width, height, backgroundColor }]}
    >
      <View style={styles.area}>
        <Spinner size={AREA} style={styles.spinner} />
        <Image testID={`${testID}-logo`} source={logo} style={styles.logo} resizeMode="contain" />
      </View>
    </View>
  );
}

// The whole screen on a phone; a browser page can only cover its own window.
const screen = () => Dimensions.get(Platform.OS === 'web' ? 'window' : 'screen');

/** The opaque loading screen: nothing of the screen beneath it shows. */
export function LoadScreen() {
  return <LoadingView testID="load-screen" backgroundColor="rgba(0,0,0,1.0)" measure={screen} />;
}

export default LoadScreen;

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  area: {
    width: AREA,
    height: AREA,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: {
    maxWidth: '50%',
  },
  logo: {
    position: 'absolute',
    left: (AREA - LOGO) / 2,
    top: (AREA - LOGO) / 2,
    width: LOGO,
    height: LOGO,
  },
});

import { Dimensions } from 'react-native';

import { LoadingView } from './LoadScreen';

const appWindow = () => Dimensions.get('window');

/** The see-through overlay laid over a screen while it waits: the screen stays visible, darkened. */
export function SaydamLoadScreen() {
  return (
    <LoadingView
      testID="saydam-load-screen"
      backgroundColor="rgba(0,0,0,0.3)"
      measure={appWindow}
    />
  );
}

export default SaydamLoadScreen;

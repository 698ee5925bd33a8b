import { Dimensions } from 'react-native';

import { shade } from '@/ui/tokens';

import { LoadingView } from './LoadScreen';

const appWindow = () => Dimensions.get('window');

/** The see-through overlay laid over a screen while it waits: the screen stays visible, darkened. */
export function SaydamLoadScreen() {
  return (
    <LoadingView testID="saydam-load-screen" backgroundColor={shade.overlay} measure={appWindow} />
  );
}

export default SaydamLoadScreen;

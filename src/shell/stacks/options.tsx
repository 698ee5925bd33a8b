import { HeaderBackButton } from '@react-navigation/elements';
import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';

import { t } from '@/texts';
import { touchTarget } from '@/ui';

/**
 * Every stack: the back button shows no title text but is read by its translated name, and a
 * screen's card fills the window, so that a screen taller than the window scrolls inside it
 * (on the web the card would otherwise grow with its content, past the window's end).
 * Built when the stack is, once the language of the run is chosen.
 */
export function common(): StackNavigationOptions {
  return {
    // The back control is at least a finger's size, on the web the element itself.
    headerLeft: (props) =>
      props.canGoBack ? <HeaderBackButton {...props} style={touchTarget} /> : null,
    headerBackTitle: '',
    headerBackButtonDisplayMode: 'minimal',
    headerBackAccessibilityLabel: t('geri'),
    headerTitleAlign: 'center',
    cardStyle: { flex: 1 },
  };
}

/** Home and cart: a pushed screen slides in from the left edge; swiping back is horizontal. */
export function fromLeft(): StackNavigationOptions {
  return {
    ...common(),
    gestureEnabled: true,
    gestureDirection: 'horizontal-inverted',
    cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  };
}

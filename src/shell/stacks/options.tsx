import { HeaderBackButton } from '@react-navigation/elements';
import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';
import { Dimensions } from 'react-native';

import { t } from '@/texts';
import { touchTarget } from '@/ui';
import { cardStyle, compactHeader, isSideways } from '@/ui/windowShape';

/**
 * Every stack: the back button shows no title text but is read by its translated name, and a
 * screen's card fills the window, so that a screen taller than the window scrolls inside it
 * (on the web the card would otherwise grow with its content, past the window's end).
 * Built when the stack is, once the language of the run is chosen.
 */
export function common(): StackNavigationOptions {
  return {
    ...compactInLandscape(),
    headerLeft: backButton,
    headerBackTitle: '',
    headerBackButtonDisplayMode: 'minimal',
    headerBackAccessibilityLabel: t('geri'),
    headerTitleAlign: 'center',
    cardStyle: cardStyle(),
  };
}

/** The back control, at least a finger's size: on the web the element itself. */
export const backButton: StackNavigationOptions['headerLeft'] = (props) =>
  props.canGoBack ? <HeaderBackButton {...props} style={touchTarget} /> : null;

/**
 * On a phone held sideways the header is compact, so that the screen keeps most of the height
 * for its content. Read whenever the stack draws its screens' options.
 */
function compactInLandscape(): StackNavigationOptions {
  return isSideways(Dimensions.get('window')) ? { headerStyle: compactHeader() } : {};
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

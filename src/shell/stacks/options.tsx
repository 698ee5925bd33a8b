import { HeaderBackButton } from '@react-navigation/elements';
import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';
import { Dimensions, type ViewStyle } from 'react-native';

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

/** A window lower than this and wider than high is a phone on its side. */
const LOW_WINDOW = 500;
const COMPACT_HEADER = 44;

/**
 * On a phone held sideways the header is compact, so that the screen keeps most of the height
 * for its content. Read whenever the stack draws its screens' options.
 */
function compactInLandscape(): StackNavigationOptions {
  return sideways() ? { headerStyle: compactHeader() } : {};
}

/** The header's height on a phone held sideways, for a stack that gives its own header style. */
export function compactHeader(): ViewStyle {
  return sideways() ? { height: COMPACT_HEADER } : {};
}

/** Whether a window of this size is a phone held sideways. */
export function isSideways({ width, height }: { width: number; height: number }): boolean {
  return height < LOW_WINDOW && width > height;
}

function sideways(): boolean {
  return isSideways(Dimensions.get('window'));
}

/** Room the floating tab bar takes at the window's foot on a phone held sideways. */
const BAR_ROOM = 60;

/**
 * A screen's card. On a phone held sideways it ends above the tab bar, so that no control is
 * ever drawn under the bar; upright, the content runs on under the floating bar.
 */
export function cardStyle(extra: ViewStyle = {}): ViewStyle {
  return { flex: 1, ...(sideways() ? { paddingBottom: BAR_ROOM } : {}), ...extra };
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

import {
  getDefaultHeaderHeight,
  HeaderShownContext,
  HeaderTitle,
} from '@react-navigation/elements';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useContext, useMemo } from 'react';
import { Platform, useWindowDimensions, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COMPACT_HEADER, isSideways } from './windowShape';

/**
 * A title on as many lines as it needs: with larger text a long title wraps, and the bar grows
 * with it, rather than being cut short.
 */
const wrappingTitle: StackNavigationOptions['headerTitle'] = (props) => (
  <HeaderTitle {...props} numberOfLines={undefined} style={[props.style, styles.title]} />
);

const styles = { title: { textAlign: 'center' } } as const;

/**
 * Each side of the bar is never narrower than its buttons, so that a long title wraps before it
 * reaches them. On the web the buttons' own width; on the phones the widest of our buttons.
 */
const headerSide: ViewStyle = { minWidth: Platform.OS === 'web' ? 'auto' : 48 };

/** A header whose centred title wraps between its buttons instead of running under them. */
export const headerLayout: StackNavigationOptions = {
  headerTitleAlign: 'center',
  headerTitle: wrappingTitle,
  // The sides' buttons bring their own margins, so the title needs none beside them; a wrapped
  // title keeps a little room above and below it.
  headerTitleContainerStyle: { flexShrink: 1, marginHorizontal: 0, paddingVertical: 4 },
  headerLeftContainerStyle: headerSide,
  headerRightContainerStyle: headerSide,
};

/**
 * The header's height for the window as it is now: the usual one, compact on a phone held
 * sideways so that the screen keeps most of the height for its content, and in either case
 * taller when its title needs more lines. Follows the window as it turns or is resized.
 */
export function useHeaderStyle(): ViewStyle {
  const window = useWindowDimensions();
  const top = useSafeAreaInsets().top;
  const parentHeaderShown = useContext(HeaderShownContext);
  const usual = getDefaultHeaderHeight(window, false, parentHeaderShown ? 0 : top);
  const least = isSideways(window) ? COMPACT_HEADER : usual;
  return useMemo(() => ({ height: 'auto', minHeight: least }), [least]);
}

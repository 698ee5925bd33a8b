import { HeaderBackButton } from '@react-navigation/elements';
import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { t } from '@/texts';
import { touchTarget } from '@/ui';
import { headerLayout, useHeaderStyle } from '@/ui/header';
import { cardStyle, isSideways } from '@/ui/windowShape';

/**
 * Every stack, for the window as it is now: the back button shows no title text but is read by
 * its translated name, the header is compact on a phone held sideways and grows with its title,
 * and a screen's card fills the window, so that a screen taller than the window scrolls inside
 * it (on the web the card would otherwise grow with its content, past the window's end).
 */
export function useCommon(): StackNavigationOptions {
  const headerStyle = useHeaderStyle();
  // The card keeps room for a sideways phone's tab bar: read again when the window turns.
  const sideways = isSideways(useWindowDimensions());
  return useMemo(
    () => ({
      ...headerLayout,
      headerStyle,
      headerLeft: backButton,
      headerBackTitle: '',
      headerBackButtonDisplayMode: 'minimal',
      headerBackAccessibilityLabel: t('geri'),
      cardStyle: cardStyle({}, sideways),
    }),
    [headerStyle, sideways],
  );
}

/** The back control, at least a finger's size: on the web the element itself. */
export const backButton: StackNavigationOptions['headerLeft'] = (props) =>
  props.canGoBack ? <HeaderBackButton {...props} style={touchTarget} /> : null;

/** Home and cart: a pushed screen slides in from the left edge; swiping back is horizontal. */
export function useFromLeft(): StackNavigationOptions {
  const options = useCommon();
  return useMemo(
    () => ({
      ...options,
      gestureEnabled: true,
      gestureDirection: 'horizontal-inverted',
      cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
    }),
    [options],
  );
}

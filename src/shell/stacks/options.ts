import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';

/** Every stack: the back button shows no title text. */
export const common: StackNavigationOptions = {
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal',
  headerTitleAlign: 'center',
};

/** Home and cart: a pushed screen slides in from the left edge; swiping back is horizontal. */
export const fromLeft: StackNavigationOptions = {
  ...common,
  gestureEnabled: true,
  gestureDirection: 'horizontal-inverted',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};

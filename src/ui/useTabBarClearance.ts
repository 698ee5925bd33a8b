import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TAB_BAR_CLEARANCE } from './tokens';

/**
 * The room a scrolling screen of the shell leaves at its end: the tab bar's clearance plus the
 * bottom safe area, by which the floating bar is lifted.
 */
export function useTabBarClearance(): number {
  const insets = useContext(SafeAreaInsetsContext);
  return TAB_BAR_CLEARANCE + (insets?.bottom ?? 0);
}

import { createNavigationContainerRef } from '@react-navigation/native';

import type { TabParamList } from '@/core/routes';

/**
 * The shell's navigation, for what opens a screen from outside the screens: a tap on one of
 * the store's notifications opens the order history (in the account tab). A tap that comes
 * before the shell is drawn (the one that opened the app) waits for it.
 */
export const shellNavigation = createNavigationContainerRef<TabParamList>();

let pending = false;

export function openOrderHistory(): void {
  if (!shellNavigation.isReady()) {
    pending = true;
    return;
  }
  pending = false;
  shellNavigation.navigate('Hesabım', { screen: 'Siparisler' } as never);
}

/** The shell is drawn: a tap that waited for it opens the history now. */
export function shellReady(): void {
  if (pending) openOrderHistory();
}

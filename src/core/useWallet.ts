import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useSyncExternalStore } from 'react';

import { refreshMember, subscribeWallet } from './member';
import { Ayarlar } from './records';

const walletNow = () => Ayarlar.cuzdan;

/**
 * The member's wallet balance, redrawn whenever it changes, and loaded afresh from the panel
 * each time the screen comes into view (an answer that arrives after it left is dropped).
 */
export function useWallet(): string {
  useFocusEffect(
    useCallback(() => {
      const controller = new AbortController();
      void refreshMember(Ayarlar.email, { signal: controller.signal });
      return () => controller.abort();
    }, []),
  );
  return useSyncExternalStore(subscribeWallet, walletNow, walletNow);
}

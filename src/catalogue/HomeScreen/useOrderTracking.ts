import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { getSiparisler } from '@/core/api';
import type { LatestOrder } from '@/core/latestOrder';
import { followOrderNews } from '@/core/liveOrders';
import { applyOrders } from '@/core/member';
import { Ayarlar } from '@/core/records';
import { useRequest } from '@/core/requests';
import { useCart } from '@/core/useCart';

import { isOpenOrder } from '../home';

/** The latest order is asked again this often while it is open, in ms. */
export const ORDER_POLL_MS = 15000;

type Tracked = Pick<
  LatestOrder,
  'durum' | 'courierShown' | 'kurye' | 'refused' | 'neden' | 'ready'
>;

/**
 * The member's latest order, asked when the screen appears with a member signed in and again
 * for every new member who signs in meanwhile; while the order is open it is asked again every
 * fifteen seconds, until the screen goes, and asked again when its kept tab is taken again
 * and at once whenever the store's live news (where it is offered) says an order changed.
 */
export function useOrderTracking(onRevealed: () => void) {
  const email = useCart((state) => state.email);
  const [requested, setRequested] = useState(email);
  // A member who signs in while the screen is shown is asked for at once.
  if (email && email !== requested) setRequested(email);

  const [tracked, setTracked] = useState<Tracked>({
    durum: 3,
    courierShown: false,
    kurye: '',
    refused: false,
    neden: '',
    ready: null,
  });
  const orders = useRequest(requested ? (signal) => getSiparisler(requested, { signal }) : null, [
    requested,
  ]);
  const poll = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { refresh } = orders;
  const revealed = useRef(onRevealed);
  useEffect(() => {
    revealed.current = onRevealed;
  });

  useEffect(() => {
    const list = orders.data;
    if (!list) return;
    if (poll.current) clearTimeout(poll.current);
    poll.current = null;
    // The list, the wallet and the members-only flag go to the member module, which signs out
    // on this device too when the store has closed this membership.
    const latest = applyOrders(list);
    if (latest) {
      if (!latest.signOut) {
        // An answer is applied once, when it arrives.
        // eslint-disable-next-line react-hooks/set-state-in-effect
        setTracked((before) => ({
          durum: latest.durum,
          courierShown: latest.courierShown,
          kurye: latest.courierShown ? latest.kurye : before.kurye,
          refused: latest.refused,
          neden: latest.neden,
          ready: latest.ready,
        }));
        if (isOpenOrder(latest.durum)) poll.current = setTimeout(refresh, ORDER_POLL_MS);
      }
    }
    if (Ayarlar.goster) revealed.current();
  }, [orders.data, refresh]);

  // In the browser the home tab keeps its screens when it is left: coming back to Home asks
  // again, as a Home drawn afresh does (the order may have moved meanwhile).
  const navigation = useNavigation();
  useEffect(() => {
    const tab = navigation.getParent();
    if (!tab) return;
    return tab.addListener('focus', () => {
      if (navigation.isFocused()) refresh();
    });
  }, [navigation, refresh]);

  // Where the store tells of its moves as they happen, each one is asked for at once.
  useEffect(
    () => (requested ? followOrderNews(requested, refresh) : undefined),
    [requested, refresh],
  );

  // A new member's orders replace a pending repeat; nothing is asked after the screen goes.
  useEffect(
    () => () => {
      if (poll.current) clearTimeout(poll.current);
      poll.current = null;
    },
    [requested],
  );

  return tracked;
}

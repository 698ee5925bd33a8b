import type { OrdersArriveByPush } from './types';

/**
 * A browser gets no push notifications, so nothing would refresh the member's orders while the
 * order history is open: there the history fetches them itself.
 */
export const ordersArriveByPush = false satisfies OrdersArriveByPush;

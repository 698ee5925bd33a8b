import type { OrdersArriveByPush } from './types';

/**
 * Phones hear of a change to an order through a push notification, which refreshes the
 * member's orders; the order history then only has to draw what has arrived.
 */
export const ordersArriveByPush: OrdersArriveByPush = true;

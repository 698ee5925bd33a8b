/**
 * The store panel's requests. Each back-end operation is one function that builds the address,
 * headers and body the panel expects and turns the answer into records or a failure; screens
 * never build addresses, forms or JSON themselves. The transport is in transport.ts, the
 * operations by area beside it.
 */

export type { Failure, Result } from '../result';
export { buildUrl, encodeQueryValue, memberAuth, transport, type Param } from './transport';
export * from './member';
export * from './catalogue';
export * from './orders';
export * from './addresses';
export * from './pages';
export * from './news';

/**
 * Records every action dispatched to the app's cart store from now on, while still running
 * them. The spy goes with `jest.restoreAllMocks()`.
 */
import { store, type CartAction } from '@/core/store';

export function recordDispatches(): CartAction[] {
  const dispatched: CartAction[] = [];
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    dispatched.push(action);
    return dispatch(action);
  });
  return dispatched;
}

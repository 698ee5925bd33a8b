import { fetchedLater } from '@/platform/fetchedLater';

/**
 * The five stacks of the tab shell on the web. The home stack comes with the shell; the other
 * four are fetched the first time their tab is opened, each as a script of its own, so that a
 * customer's first visit downloads only what the home screen needs. (Same extension as
 * index.ts, so that the bundler takes this file on the web.)
 */
export { HomeStackScreen } from './HomeStack';

export const FavoriStackScreen = fetchedLater(
  () => import('./FavoriStack').then((m) => m.FavoriStackScreen),
  'FavoriStackScreen',
);
export const SepetStackScreen = fetchedLater(
  () => import('./SepetStack').then((m) => m.SepetStackScreen),
  'SepetStackScreen',
);
export const AraStackScreen = fetchedLater(
  () => import('./AraStack').then((m) => m.AraStackScreen),
  'AraStackScreen',
);
export const AyarStackScreen = fetchedLater(
  () => import('./AyarStack').then((m) => m.AyarStackScreen),
  'AyarStackScreen',
);

import { createElement, lazy, Suspense, type ComponentType } from 'react';

/**
 * The five stacks of the tab shell on the web. The home stack comes with the page; the other
 * four are fetched the first time their tab is opened, each as a script of its own, so that a
 * customer's first visit downloads only what the home screen needs. (Same extension as
 * index.ts, so that the bundler takes this file on the web.)
 */
export { HomeStackScreen } from './HomeStack';

function fetchedWhenOpened(load: () => Promise<ComponentType>, name: string): ComponentType {
  const Stack = lazy(async () => ({ default: await load() }));
  function FetchedStack() {
    return createElement(Suspense, { fallback: null }, createElement(Stack));
  }
  FetchedStack.displayName = name;
  return FetchedStack;
}

export const FavoriStackScreen = fetchedWhenOpened(
  () => import('./FavoriStack').then((m) => m.FavoriStackScreen),
  'FavoriStackScreen',
);
export const SepetStackScreen = fetchedWhenOpened(
  () => import('./SepetStack').then((m) => m.SepetStackScreen),
  'SepetStackScreen',
);
export const AraStackScreen = fetchedWhenOpened(
  () => import('./AraStack').then((m) => m.AraStackScreen),
  'AraStackScreen',
);
export const AyarStackScreen = fetchedWhenOpened(
  () => import('./AyarStack').then((m) => m.AyarStackScreen),
  'AyarStackScreen',
);

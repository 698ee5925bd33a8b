import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { LoadScreen } from './LoadScreen';

/**
 * On the web the page starts with only what the loading screen needs. The tab shell is fetched
 * at once, beside the start-up's own requests, and the sign-in screens after it; whichever the
 * root asks for before its script has arrived shows the loading screen (the shell) or nothing
 * (a sign-in screen) for that moment. (Same extension as screens.ts, so that the bundler takes
 * this file on the web.)
 */
const shell = import('@/shell/Tabs');
let signIn: Promise<typeof import('./signInScreens')> | undefined;
const loadSignIn = () => (signIn ??= import('./signInScreens'));
shell.then(loadSignIn, () => undefined);

function fetched(
  load: () => Promise<ComponentType>,
  name: string,
  Waiting: ComponentType | null,
): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  function FetchedScreen() {
    return createElement(
      Suspense,
      { fallback: Waiting ? createElement(Waiting) : null },
      createElement(Screen),
    );
  }
  FetchedScreen.displayName = name;
  return FetchedScreen;
}

export const Tabs = fetched(() => shell.then((m) => m.Tabs), 'Tabs', LoadScreen);
export const LoginScreen = fetched(
  () => loadSignIn().then((m) => m.LoginScreen),
  'LoginScreen',
  null,
);
export const RegisterScreen = fetched(
  () => loadSignIn().then((m) => m.RegisterScreen),
  'RegisterScreen',
  null,
);
export const ForgotScreen = fetched(
  () => loadSignIn().then((m) => m.ForgotScreen),
  'ForgotScreen',
  null,
);

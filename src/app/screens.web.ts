import { LoadScreen } from '@/core/LoadScreen';
import { fetchedLater } from '@/platform/fetchedLater';

/**
 * On the web the page starts with only what the loading screen needs. The tab shell and the
 * sign-in screens come in scripts of their own, which the start schedule fetches ahead
 * (`startSchedule.web.ts`); whichever the root asks for before its script has arrived shows the
 * loading screen (the shell) or nothing (a sign-in screen) for that moment. (Same extension as
 * screens.ts, so that the bundler takes this file on the web.)
 */
let shell: Promise<typeof import('@/shell/Tabs')> | undefined;
/** The tab shell's script, fetched once. */
export const loadShell = () => (shell ??= import('@/shell/Tabs'));
let signIn: Promise<typeof import('./signInScreens')> | undefined;
const loadSignIn = () => (signIn ??= import('./signInScreens'));

/** Every screen of the phones' list, under its name, fetched later on the web. */
type RootScreens = Record<
  'Tabs' | 'LoginScreen' | 'RegisterScreen' | 'ForgotScreen',
  ReturnType<typeof fetchedLater>
>;

export const { Tabs, LoginScreen, RegisterScreen, ForgotScreen } = {
  Tabs: fetchedLater(() => loadShell().then((m) => m.Tabs), 'Tabs', LoadScreen),
  LoginScreen: fetchedLater(() => loadSignIn().then((m) => m.LoginScreen), 'LoginScreen'),
  RegisterScreen: fetchedLater(() => loadSignIn().then((m) => m.RegisterScreen), 'RegisterScreen'),
  ForgotScreen: fetchedLater(() => loadSignIn().then((m) => m.ForgotScreen), 'ForgotScreen'),
} satisfies RootScreens;

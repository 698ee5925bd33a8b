import { LoadScreen } from '@/core/LoadScreen';
import { fetchedLater } from '@/platform/fetchedLater';
import { openedOnHome } from '@/platform/openedOnHome';
import { pictureOrder } from '@/platform/pictureOrder';
import { whenIdle } from '@/platform/whenIdle';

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

/** Every screen of the phones' list, under its name, fetched later on the web. */
type RootScreens = Record<keyof typeof import('./screens'), ReturnType<typeof fetchedLater>>;

export const { Tabs, LoginScreen, RegisterScreen, ForgotScreen } = {
  Tabs: fetchedLater(() => shell.then((m) => m.Tabs), 'Tabs', LoadScreen),
  LoginScreen: fetchedLater(() => loadSignIn().then((m) => m.LoginScreen), 'LoginScreen'),
  RegisterScreen: fetchedLater(() => loadSignIn().then((m) => m.RegisterScreen), 'RegisterScreen'),
  ForgotScreen: fetchedLater(() => loadSignIn().then((m) => m.ForgotScreen), 'ForgotScreen'),
} satisfies RootScreens;

// Both are fetched ahead, so that they are drawn directly when the root asks for them; a
// failure shows when the root draws the screen. On Home's address the sign-in screens wait until
// its first slide has been painted and the browser is idle, so that their script does not share
// the line, or the start's work, with what Home shows first.
const ignore = () => undefined;
const fetchSignIn = () =>
  Promise.all([LoginScreen.fetch(), RegisterScreen.fetch(), ForgotScreen.fetch()]).catch(ignore);
Tabs.fetch()
  .then(() => {
    if (openedOnHome()) {
      pictureOrder.whenMainPictureDone(() => whenIdle(fetchSignIn, { timeout: 2000 }));
    } else void fetchSignIn();
  })
  .catch(ignore);

import { openedOnHome } from '@/platform/openedOnHome';
import { pictureOrder } from '@/platform/pictureOrder';
import { becomeInstallable, linkManifest } from '@/platform/serviceWorker';
import { whenIdle } from '@/platform/whenIdle';

import { ForgotScreen, loadShell, LoginScreen, RegisterScreen, Tabs } from './screens.web';
import type { StartMoment, StartStep } from './startScheduleTypes';

/** How long the browser may stay busy before a step waiting for its idle time runs anyway. */
export const IDLE_AT_LATEST_MS = 2000;
/** How long after the page has loaded the service worker is registered. */
export const AFTER_LOAD_MS = 2000;

const ignore = () => undefined;

const laterScreens = () =>
  loadShell()
    .then((m) => m.laterScreens)
    .catch(ignore);

/**
 * What the web fetches, runs and links at start, and when: the start script draws only the
 * loading screen, and everything else waits for its moments, one after the other. On Home's
 * address the page shows the home screen first, and nothing may share the line with its first
 * slide (the root fetches that slide ahead as soon as the store is read, and Home's other
 * pictures wait until it is painted; see `pictureOrder`). A page opened on another screen's
 * address has no slide to wait for, and fetches what it needs once the shell is in; `null`:
 * not on that address.
 *
 * The moments:
 * - `shell`: the tab shell's script has arrived and run;
 * - `painted`: Home's first slide has been painted (or failed, or three seconds passed);
 * - `idle`: the browser has nothing more urgent to do (two seconds at the latest);
 * - `firstAct`: the customer first touches, scrolls or types (before the tap has ended);
 * - `loaded`: two seconds after the page's load event.
 */
export const startSchedule = [
  // The tab shell's script.
  { what: 'shell', home: [], elsewhere: [], run: () => void Tabs.fetch().catch(ignore) },
  // The sign-in screens' script.
  {
    what: 'signIn',
    home: ['shell', 'painted', 'idle'],
    elsewhere: ['shell'],
    run: () => void fetchSignIn(),
  },
  // The later screens' script, fetched and run.
  {
    what: 'laterScreens',
    home: ['shell', 'firstAct'],
    elsewhere: ['shell'],
    run: () => void laterScreens().then((later) => later?.fetch()),
  },
  // The later screens' script put in the cache, and run once in and the browser is idle again,
  // so that a first tap only draws.
  {
    what: 'laterCached',
    home: ['shell', 'painted', 'idle'],
    elsewhere: null,
    run: () => void laterScreens().then((later) => later?.prefetch()),
  },
  // The web app manifest; on another address it comes with the service worker.
  { what: 'manifest', home: ['painted'], elsewhere: null, run: linkManifest },
  // The service worker: the files it keeps take nothing from the start.
  { what: 'worker', home: ['loaded'], elsewhere: ['loaded'], run: becomeInstallable },
] as const satisfies readonly StartStep[];

function fetchSignIn() {
  return Promise.all([LoginScreen.fetch(), RegisterScreen.fetch(), ForgotScreen.fetch()]).catch(
    ignore,
  );
}

const firstActs = ['pointerdown', 'touchstart', 'keydown', 'wheel', 'scroll'] as const;

/** How the page tells each moment, to whoever waits for it. */
export const pageMoments: Record<StartMoment, (then: () => void) => void> = {
  shell: (then) => void loadShell().then(then, ignore),
  painted: (then) => pictureOrder.whenMainPictureDone(then),
  idle: (then) => whenIdle(then, { timeout: IDLE_AT_LATEST_MS }),
  firstAct(then) {
    const act = () => {
      for (const name of firstActs) removeEventListener(name, act, true);
      then();
    };
    for (const name of firstActs) addEventListener(name, act, { capture: true, passive: true });
  },
  loaded(then) {
    const later = () => setTimeout(then, AFTER_LOAD_MS);
    if (document.readyState === 'complete') later();
    else addEventListener('load', later, { once: true });
  },
};

/**
 * Starts the schedule: the steps for the page's address, each once its moments have come.
 * Called once, by the app's entry.
 */
export function runStartSchedule(
  steps: readonly StartStep[] = startSchedule,
  moments: Record<StartMoment, (then: () => void) => void> = pageMoments,
  onHome: boolean = openedOnHome(),
): void {
  for (const step of steps) {
    const when = onHome ? step.home : step.elsewhere;
    const waitFor = (index: number): void => {
      const moment = when?.[index];
      if (moment === undefined) step.run();
      else moments[moment](() => waitFor(index + 1));
    };
    if (when) waitFor(0);
  }
}

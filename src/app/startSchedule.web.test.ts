/*
 * Checks which start steps run at which moment by playing the moments by hand against the real
 * schedule. A fake page holds the callbacks that wait, and each step's work is swapped for a note
 * of its name, so a sequence of moments turns into a list of names to compare. A last case loads
 * the module afresh over mocked screens and looks at what is really fetched.
 */
import type { StartMoment, StartStep } from './startScheduleTypes';

type Schedule = typeof import('./startSchedule.web');

const moments: StartMoment[] = ['shell', 'painted', 'idle', 'firstAct', 'loaded'];

/**
 * A page whose moments come when the test says. Once a moment has come it stays come, as the
 * shell's arrival and the first slide's painting do: a step that waits for it later goes on.
 */
function fakePage() {
  const come = new Set<StartMoment>();
  const waiting = new Map<StartMoment, (() => void)[]>();
  const page = Object.fromEntries(
    moments.map((moment) => [
      moment,
      (then: () => void) => {
        // A moment already come calls back within the same call, so a step that reaches it late is
        // not left waiting for something that will not come again.
        if (come.has(moment)) then();
        else waiting.set(moment, [...(waiting.get(moment) ?? []), then]);
      },
    ]),
  ) as Record<StartMoment, (then: () => void) => void>;
  const comes = (moment: StartMoment) => {
    // Marked as come before anyone is woken: a woken step that asks for this same moment then goes
    // on, rather than joining a list nobody will call.
    come.add(moment);
    const woken = waiting.get(moment) ?? [];
    waiting.delete(moment);
    for (const wake of woken) wake();
  };
  return { page, comes };
}

/** Runs the real schedule on a fake page, with each step recording itself in place of its work. */
function start(schedule: Schedule, onHome: boolean) {
  const ran: string[] = [];
  // The copies keep the real `home` and `elsewhere` lists, which are what the table puts to the
  // test.
  const steps: StartStep[] = schedule.startSchedule.map((step) => ({
    ...step,
    run: () => ran.push(step.what),
  }));
  const { page, comes } = fakePage();
  // A step with an empty list runs inside this call, so `ran` already holds 'shell' when the table
  // looks at 'start'.
  schedule.runStartSchedule(steps, page, onHome);
  return { ran, comes };
}

const [SHELL, SIGN_IN, LATER_RUN, LATER_CACHED, MANIFEST, WORKER] = [
  'shell',
  'signIn',
  'laterScreens',
  'laterCached',
  'manifest',
  'worker',
];

describe('the web start schedule', () => {
  const schedule = jest.requireActual<Schedule>('./startSchedule.web');

  // Names woken together follow the order in which the steps began to wait: at 'idle', signIn
  // comes before laterCached, as in the schedule.
  test.each<[string, boolean, [StartMoment | 'start', string[]][]]>([
    [
      "Home's address: nothing shares the line with the first slide",
      true,
      [
        ['start', [SHELL]],
        ['shell', []],
        ['painted', [MANIFEST]],
        ['idle', [SIGN_IN, LATER_CACHED]],
        ['firstAct', [LATER_RUN]],
        ['loaded', [WORKER]],
      ],
    ],
    [
      'Home, touched before the first slide was painted',
      true,
      [
        ['start', [SHELL]],
        ['shell', []],
        ['firstAct', [LATER_RUN]],
        ['painted', [MANIFEST]],
        ['idle', [SIGN_IN, LATER_CACHED]],
      ],
    ],
    [
      'Home, the page loaded before the shell arrived',
      true,
      [
        ['start', [SHELL]],
        ['loaded', [WORKER]],
        ['shell', []],
      ],
    ],
    [
      "another screen's address: everything once the shell is in",
      false,
      [
        ['start', [SHELL]],
        ['shell', [SIGN_IN, LATER_RUN]],
        ['painted', []],
        ['idle', []],
        ['firstAct', []],
        ['loaded', [WORKER]],
      ],
    ],
  ])('%s', (_name, onHome, sequence) => {
    const { ran, comes } = start(schedule, onHome);
    let seen = 0;
    for (const [moment, expected] of sequence) {
      if (moment !== 'start') comes(moment);
      // Only the names added since the last moment are compared; the moment stands on both sides
      // so that a failure tells which one it was.
      expect([moment, ran.slice(seen)]).toEqual([moment, expected]);
      seen = ran.length;
    }
  });

  test('importing it fetches nothing; running it fetches the tab shell', () => {
    const fetched: string[] = [];
    const script = (name: string) => ({
      fetch: () => {
        fetched.push(name);
        return new Promise<void>(() => undefined);
      },
    });
    // Without the reset the module loaded above would be given again, still bound to the real
    // screens.
    jest.resetModules();
    jest.doMock('./screens.web', () => ({
      Tabs: script('shell'),
      LoginScreen: script('log-in'),
      RegisterScreen: script('registration'),
      ForgotScreen: script('recovery'),
      loadShell: () => new Promise(() => undefined),
    }));
    const fresh = jest.requireActual<Schedule>('./startSchedule.web');
    expect(fetched).toEqual([]);
    // No moment ever comes on this page, so only the step that waits for nothing gets to run.
    fresh.runStartSchedule(fresh.startSchedule, fakePage().page, true);
    expect(fetched).toEqual(['shell']);
  });
});

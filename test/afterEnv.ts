/**
 * Waiting in tests is for what a test needs, never for a time: the limits below only stop a
 * test that is truly stuck, and are far above what a busy machine takes to load and draw.
 */
import { format } from 'util';

import { cleanupAsync, configure } from '@testing-library/react-native/pure';

configure({ asyncUtilTimeout: 30_000 });

/**
 * A test's screens are taken down as soon as it ends, before the frames and timers they still
 * have pending (a stack's card sliding in, a list measuring its window) can run: the testing
 * library's own clean-up first lets the event loop turn, and those would then change a screen
 * that nobody looks at any more.
 */
afterEach(() => cleanupAsync());

/**
 * A state change that no test waited for is one whose screen the test never looked at: React
 * says so on the console ("not wrapped in act"), and the test that let it happen fails here, so
 * that a run which passes prints no such warning.
 */
const unwaitedUpdates: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const message = format(...args);
  if (message.includes('not wrapped in act')) unwaitedUpdates.push(message.split('\n')[0]!);
  consoleError(...args);
};

beforeEach(() => {
  unwaitedUpdates.length = 0;
});

afterEach(() => {
  if (unwaitedUpdates.length === 0) return;
  const found = unwaitedUpdates.splice(0);
  throw new Error(
    `${found.length} state change(s) came while the test was not waiting for them:\n` +
      [...new Set(found)].join('\n'),
  );
});

/**
 * The drop-down picker draws its list in React Native's own `SafeAreaView`, which React Native
 * now calls deprecated. That notice is the library's to act on, not ours; it is the one warning
 * kept off the test run's console. Every other warning still shows.
 */
const consoleWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const message = format(...args);
  const fromPicker = (new Error().stack ?? '').includes('react-native-dropdown-picker');
  if (fromPicker && message.startsWith('SafeAreaView has been deprecated')) return;
  consoleWarn(...args);
};

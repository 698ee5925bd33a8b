import { render, screen } from '@testing-library/react-native';
import { act, Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fetchedLater, withReloadOnFailure } from './fetchedLater';

/**
 * The Promise constructor runs its callback at once, so `resolve` is already set when this
 * returns, which the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

test('a screen fetched later shows its stand-in until its script arrives', async () => {
  const script = deferred<() => React.JSX.Element>();
  const Later = fetchedLater(
    () => script.promise,
    'Later',
    () => <View testID="waiting" />,
  );
  render(<Later />);
  expect(screen.getByTestId('waiting')).toBeTruthy();
  await act(async () => script.resolve(() => <Text>arrived</Text>));
  expect(await screen.findByText('arrived')).toBeTruthy();
  expect(screen.queryByTestId('waiting')).toBeNull();

  // Shown again once its script is in, it is drawn in the same pass, without its stand-in.
  screen.unmount();
  // The arrived script is kept in the closure of `Later`, not in the mounted component, so a new
  // mount starts with it; the synchronous query below proves that no effect was needed.
  render(<Later />);
  expect(screen.getByText('arrived')).toBeTruthy();
  expect(screen.queryByTestId('waiting')).toBeNull();
});

test('a screen fetched ahead is drawn directly at its first showing, with its props', async () => {
  function Ready({ route }: { route?: { name: string } }) {
    return <Text>ready on {route?.name}</Text>;
  }
  const Ahead = fetchedLater(
    async () => Ready,
    'Ahead',
    () => <View testID="waiting" />,
  );
  // Fills that same closure with nothing mounted, so the first render already finds `Ready` and
  // passes it the route.
  await act(() => Ahead.fetch());
  render(<Ahead {...{ route: { name: 'Kategoriler' } }} />);
  expect(screen.getByText('ready on Kategoriler')).toBeTruthy();
  expect(screen.queryByTestId('waiting')).toBeNull();
});

test('a script that cannot be had is thrown to the nearest error boundary', async () => {
  class Boundary extends Component<{ children: ReactNode }, { failed: string | null }> {
    state = { failed: null as string | null };
    static getDerivedStateFromError(error: Error) {
      return { failed: error.message };
    }
    render() {
      return this.state.failed ? <Text>failed: {this.state.failed}</Text> : this.props.children;
    }
  }
  const Gone = fetchedLater(
    () => Promise.reject(new Error('offline')),
    'Gone',
    () => <View testID="waiting" />,
  );
  // React reports an error caught by a boundary through console.error; this keeps the expected one
  // out of the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <Boundary>
      <Gone />
    </Boundary>,
  );
  expect(screen.getByTestId('waiting')).toBeTruthy();
  expect(await screen.findByText('failed: offline')).toBeTruthy();
  quiet.mockRestore();
});

describe('a script that cannot be fetched', () => {
  const page = globalThis as { location?: unknown; sessionStorage?: unknown };
  const saved = { location: page.location, sessionStorage: page.sessionStorage };
  let reload: jest.Mock;

  beforeEach(() => {
    // A new store for each test, so a reload time noted in one cannot suppress the reload in
    // another.
    const kept = new Map<string, string>();
    reload = jest.fn();
    page.location = { reload };
    page.sessionStorage = {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
    };
  });
  afterEach(() => Object.assign(page, saved));

  test('reloads the page once to take the new build, then lets a second failure stand', async () => {
    const gone = () => Promise.reject(new Error('chunk not found'));
    let settled = false;
    // Not awaited: after a reload the promise never settles, and awaiting it would hang the test.
    void withReloadOnFailure(gone).finally(() => (settled = true));
    await act(async () => undefined);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(settled).toBe(false);

    // The first call found no stored time, so its age counted from 0 and far exceeded 30,000 ms.
    // This one finds a time only moments old, so the error is thrown on without a reload.
    await expect(withReloadOnFailure(gone)).rejects.toThrow('chunk not found');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('gives the script when it arrives, without reloading', async () => {
    await expect(withReloadOnFailure(async () => 'script')).resolves.toBe('script');
    expect(reload).not.toHaveBeenCalled();
  });
});

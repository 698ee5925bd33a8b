/**
 * Checks the order in which the web lets the home screen load: the main picture first, then the
 * other pictures, then the rest of the screen, with a time limit should the main picture never
 * come. That progress lives in the module and not in a component, so each test loads its own copy
 * and moves a fake clock through the steps.
 */
type Order = typeof import('./pictureOrder.web') &
  typeof import('@testing-library/react-native/pure');

/**
 * A fresh copy of the module, since the order is kept for the page's whole life, with the
 * testing library (and React) of the same copy.
 */
function freshOrder(): Order {
  // The `!` is sound because `isolateModules` runs its callback before it returns, which the
  // compiler cannot tell.
  let order!: Order;
  // Hooks work only with the React their renderer uses, so both are loaded in one isolated
  // registry. The `pure` entry registers no cleanup hook of its own, which Jest would refuse
  // inside a running test.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy per test */
    order = { ...require('@testing-library/react-native/pure'), ...require('./pictureOrder.web') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return order;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the home screen pictures on the web', () => {
  test('the others wait until the main picture has been painted, then stay let go', () => {
    const { pictureOrder, renderHook, act } = freshOrder();
    const first = renderHook(() => pictureOrder.useOtherPicturesMayLoad());
    expect(first.result.current).toBe(false);

    act(() => pictureOrder.mainPictureDone());
    // Painted two frames after it arrived.
    expect(first.result.current).toBe(false);
    // Steps through the next two due timers, one for each frame, so the test need not know how
    // long a frame lasts.
    act(() => jest.advanceTimersToNextTimer(2));
    expect(first.result.current).toBe(true);

    // A component mounted afterwards starts at true without waiting for any timer.
    const later = renderHook(() => pictureOrder.useOtherPicturesMayLoad());
    expect(later.result.current).toBe(true);
  });

  test('what waits for the main picture runs once it has been painted, or at once after', () => {
    const { pictureOrder, renderHook, act } = freshOrder();
    renderHook(() => pictureOrder.useOtherPicturesMayLoad());
    const before = jest.fn();
    pictureOrder.whenMainPictureDone(before);
    act(() => pictureOrder.mainPictureDone());
    expect(before).not.toHaveBeenCalled();
    act(() => jest.advanceTimersToNextTimer(2));
    expect(before).toHaveBeenCalledTimes(1);

    const after = jest.fn();
    pictureOrder.whenMainPictureDone(after);
    expect(after).toHaveBeenCalledTimes(1);
    // Reporting the picture a second time must not run the earlier callback again.
    act(() => pictureOrder.mainPictureDone());
    expect(before).toHaveBeenCalledTimes(1);
  });

  test('the rest of the screen is drawn a moment after the main picture, then at once', () => {
    const { pictureOrder, REST_AFTER_MS, renderHook, act } = freshOrder();
    // Both hooks are read in one render, so each check sees the pair at the same moment.
    const home = renderHook(() => ({
      pictures: pictureOrder.useOtherPicturesMayLoad(),
      rest: pictureOrder.useRestMayBeDrawn(),
    }));
    act(() => pictureOrder.mainPictureDone());
    act(() => jest.advanceTimersToNextTimer(2));
    expect(home.result.current).toEqual({ pictures: true, rest: false });
    act(() => jest.advanceTimersByTime(REST_AFTER_MS));
    expect(home.result.current).toEqual({ pictures: true, rest: true });

    // A home screen drawn again later (its tab left and taken again) draws it at once.
    expect(renderHook(() => pictureOrder.useRestMayBeDrawn()).result.current).toBe(true);
  });

  test('without a main picture the rest waits no longer than the others and its moment', () => {
    const { pictureOrder, OTHERS_AT_LATEST_MS, REST_AFTER_MS, renderHook, act } = freshOrder();
    const rest = renderHook(() => pictureOrder.useRestMayBeDrawn());
    // No picture is reported here, so the two waits run one after the other: the others are let go
    // at the first limit, and the rest follows `REST_AFTER_MS` later. It is still false one
    // millisecond before the sum and true exactly on it.
    act(() => jest.advanceTimersByTime(OTHERS_AT_LATEST_MS + REST_AFTER_MS - 1));
    expect(rest.result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(rest.result.current).toBe(true);
  });

  test('a main picture that never arrives holds the others three seconds at most', () => {
    const { pictureOrder, OTHERS_AT_LATEST_MS, renderHook, act } = freshOrder();
    const waiting = renderHook(() => pictureOrder.useOtherPicturesMayLoad());
    // Fake time stands still between loading the copy and drawing the hook, so the limit can be
    // checked to the millisecond.
    act(() => jest.advanceTimersByTime(OTHERS_AT_LATEST_MS - 1));
    expect(waiting.result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(waiting.result.current).toBe(true);
  });
});

/*
 * Tests the carousel's timed playing on a fake clock, and what it shows and hides on a still page.
 * The page on show is found by the test ID that the carousel gives to that page alone, so the
 * tests read the visible text without knowing the row's offset.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { Carousel, useCarouselPageShown } from './Carousel';
import { Text } from './Text';

// Runs after a failed test too, so a fake clock never reaches the next one.
afterEach(() => jest.useRealTimers());

const shownPage = () => screen.getByTestId('pictures-page');

function renderCarousel(items: string[], autoPlay = true) {
  render(
    <Carousel
      items={items}
      width={300}
      height={150}
      interval={1000}
      duration={2000}
      autoPlay={autoPlay}
      testID="pictures"
      renderItem={(item, index) => <Text>{`${item} ${index}`}</Text>}
    />,
  );
}

test('plays by itself, one page per pause and change, and comes round to the first again', async () => {
  jest.useFakeTimers();
  renderCarousel(['a', 'b', 'c']);
  const text = () => String(within(shownPage()).getByText(/^[abc] \d$/).props.children);
  const seen = [text()];
  for (let i = 0; i < 4; i++) {
    // One turn is the 1000 ms pause plus the 2000 ms slide; the shown page changes only when the
    // slide has finished.
    await act(() => jest.advanceTimersByTimeAsync(1000 + 2000));
    seen.push(text());
  }
  expect(seen).toEqual(['a 0', 'b 1', 'c 2', 'a 0', 'b 1']);
});

test('each change is animated over its duration, after the pause', async () => {
  jest.useFakeTimers();
  const timing = jest.spyOn(Animated, 'timing');
  renderCarousel(['a', 'b']);
  await act(() => jest.advanceTimersByTimeAsync(999));
  expect(timing).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  // With two pages the row starts on slot 1, after the copy of the last page; the next slot is 2,
  // so the row slides to -2 * 300 = -600.
  expect(timing.mock.calls[0]![1]).toMatchObject({ toValue: -2 * 300, duration: 2000 });
  timing.mockRestore();
});

test.each([
  [['a'], true],
  [['a', 'b'], false],
])('%j with autoPlay %s stays on its first page', async (items, autoPlay) => {
  jest.useFakeTimers();
  renderCarousel(items, autoPlay);
  // Longer than three full turns of 3000 ms, so a carousel that played would have moved.
  await act(() => jest.advanceTimersByTimeAsync(10000));
  expect(shownPage()).toHaveTextContent('a 0');
});

test('no pages: an empty frame of the given size', () => {
  renderCarousel([]);
  expect(screen.getByTestId('pictures')).toHaveStyle({ width: 300, height: 150 });
});

/**
 * A component of its own, because the hook must run below the provider that the carousel puts
 * around each page's content.
 */
function Told({ item }: { item: string }) {
  return <Text>{`${item} ${useCarouselPageShown() ? 'on show' : 'aside'}`}</Text>;
}

test('only the page on show reaches a screen reader, and its controls are told so', () => {
  render(
    <Carousel
      items={['a', 'b', 'c']}
      width={300}
      height={150}
      autoPlay={false}
      renderItem={(item) => <Told item={item} />}
    />,
  );
  expect(screen.getAllByText(/^[abc] /).map((t) => t.props.children)).toEqual(['a on show']);
  // With three pages all five slots are drawn: page 2 is 2 steps from page 0 one way but 3 - 2 = 1
  // the other way round.
  const all = screen.getAllByText(/^[abc] /, { includeHiddenElements: true });
  // The copies of the last and the first page stand at the ends.
  expect(all.map((t) => t.props.children)).toEqual([
    'c aside',
    'a on show',
    'b aside',
    'c aside',
    'a aside',
  ]);
});

/*
 * Runs both loading views through the same table of cases, then checks the notice that takes the
 * spinner's place when start-up cannot go on. The views take their size from `Dimensions.get`,
 * which is mocked to answer from the shared `sizes`, so a test can turn the device by replacing an
 * entry there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { chooseLanguage } from '@/texts';

import { LoadScreen } from './LoadScreen';
import { SaydamLoadScreen } from './SaydamLoadScreen';

type Area = 'screen' | 'window';
let sizes: Record<Area, { width: number; height: number }>;

beforeEach(() => {
  // Made anew for each test, since one of them replaces an entry. The heights differ (844 and 800)
  // so that a view measuring the wrong area fails.
  sizes = { screen: { width: 390, height: 844 }, window: { width: 390, height: 800 } };
  jest
    .spyOn(Dimensions, 'get')
    .mockImplementation((area) => ({ ...sizes[area as Area], scale: 3, fontScale: 1 }));
});

afterEach(() => jest.restoreAllMocks());

/** How much of what lies beneath a colour hides: 1 for an opaque colour. */
function opacityOf(colour: unknown): number {
  // Reads the fourth part of an rgba colour: "rgba(0, 0, 0, 0.5)" gives 0.5. Text in another form,
  // such as "#000", counts as opaque.
  const alpha = /^rgba\(.*,\s*([\d.]+)\)$/.exec(String(colour));
  return alpha ? Number(alpha[1]) : 1;
}

const views: [string, ComponentType, string, 'hides' | 'shows', Area][] = [
  ['LoadScreen', LoadScreen, 'load-screen', 'hides', 'screen'],
  ['SaydamLoadScreen', SaydamLoadScreen, 'saydam-load-screen', 'shows', 'window'],
];

describe.each(views)('%s', (_name, Loading, testID, beneath, area) => {
  test(`covers the whole ${area} and ${beneath} what lies beneath`, () => {
    render(<Loading />);
    const cover = screen.getByLabelText('Loading');
    expect(cover.props.testID).toBe(testID);
    const style = StyleSheet.flatten(cover.props.style);
    expect(style).toMatchObject({ width: sizes[area].width, height: sizes[area].height });
    expect(opacityOf(style.backgroundColor) === 1).toBe(beneath === 'hides');
  });

  test("a screen reader names it in the shopper's language", () => {
    chooseLanguage('tr');
    render(<Loading />);
    expect(screen.getByLabelText('Yükleniyor').props.testID).toBe(testID);
    // The chosen language outlasts the render, and other tests look for the English label.
    chooseLanguage('en');
  });

  test('keeps the size it had when first shown', () => {
    const { rerender } = render(<Loading />);
    // The view measures in the initialiser of its `useState`, which a redraw does not run again,
    // so the width stays 390 and does not become 844.
    sizes[area] = { width: 844, height: 390 };
    rerender(<Loading />);
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)).toMatchObject({
      width: 390,
    });
  });

  test("shows the spinner with the store's logo while it waits", () => {
    render(<Loading />);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.getByTestId(`${testID}-logo`).props.source).toMatchObject({
      testUri: expect.stringMatching(/loginlogo\.png$/),
    });
  });
});

describe('a start-up that cannot go on', () => {
  test('says the store could not be loaded, in place of the spinner, and tries again', () => {
    const onRetry = jest.fn();
    render(<LoadScreen problem="no-store" onRetry={onRetry} />);
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByTestId('load-problem')).toHaveTextContent(/could not be loaded/);
    fireEvent.press(screen.getByTestId('load-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('a build without its store address offers no retry, for none can help', () => {
    // A retry handler is given on purpose: the kind of problem alone must keep the button away.
    render(<LoadScreen problem="no-host" onRetry={jest.fn()} />);
    expect(screen.getByTestId('load-problem')).toHaveTextContent(/without the address/);
    expect(screen.queryByTestId('load-retry')).toBeNull();
  });
});

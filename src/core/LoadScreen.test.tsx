import type { ComponentType } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import spinnerDocument from '../../assets/spinner.json';
import { LoadScreen } from './LoadScreen';
import { SaydamLoadScreen } from './SaydamLoadScreen';

// The native player is replaced by a plain view that keeps the props it was given.
jest.mock('lottie-react-native', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => createElement(View, props) };
});

type Area = 'screen' | 'window';
let sizes: Record<Area, { width: number; height: number }>;

beforeEach(() => {
  sizes = { screen: { width: 390, height: 844 }, window: { width: 390, height: 800 } };
  jest
    .spyOn(Dimensions, 'get')
    .mockImplementation((area) => ({ ...sizes[area as Area], scale: 3, fontScale: 1 }));
});

afterEach(() => jest.restoreAllMocks());

const views: [string, ComponentType, string, string, Area][] = [
  ['LoadScreen', LoadScreen, 'load-screen', 'rgba(0,0,0,1.0)', 'screen'],
  ['SaydamLoadScreen', SaydamLoadScreen, 'saydam-load-screen', 'rgba(0,0,0,0.3)', 'window'],
];

describe.each(views)('%s', (_name, Loading, testID, background, area) => {
  test(`covers the ${area} from its top-left corner in ${background}`, () => {
    render(<Loading />);
    const cover = screen.getByLabelText('Loading');
    expect(cover.props.testID).toBe(testID);
    expect(StyleSheet.flatten(cover.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      width: sizes[area].width,
      height: sizes[area].height,
      backgroundColor: background,
    });
  });

  test('keeps the size it had when first shown', () => {
    const { rerender } = render(<Loading />);
    sizes[area] = { width: 844, height: 390 };
    rerender(<Loading />);
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)).toMatchObject({
      width: 390,
    });
  });

  test('loops the spinner with the store logo, 80 × 80, over its middle', () => {
    render(<Loading />);
    const spinner = screen.getByTestId('spinner');
    expect(spinner.props).toMatchObject({ source: spinnerDocument, loop: true, autoPlay: true });
    // a 400 × 400 box that never grows wider than half of the 400 × 400 area around it
    expect(StyleSheet.flatten(spinner.props.style)).toMatchObject({
      width: 400,
      height: 400,
      maxWidth: '50%',
    });

    const logo = screen.getByTestId(`${testID}-logo`);
    expect(logo.props.source).toMatchObject({ testUri: expect.stringMatching(/loginlogo\.png$/) });
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({
      position: 'absolute',
      left: 160,
      top: 160,
      width: 80,
      height: 80,
    });
  });
});

/**
 * Stand-ins that several screen tests share. A test file swaps a module for one of these with
 * `jest.mock(path, () => jest.requireActual('@test/standIns').<name>)`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { View } from 'react-native';

/** The loading overlay as a plain view a test can find by its id, "overlay". */
function SaydamLoadScreen() {
  return createElement(View, { testID: 'overlay' });
}

export const overlay = { __esModule: true, default: SaydamLoadScreen, SaydamLoadScreen };

/** Scrolls a product grid to its end, as a customer flicking through it. */
export function scrollToEnd(testID = 'product-grid'): void {
  const [list] = screen
    .getByTestId(testID)
    .findAll((node) => typeof node.props.onScroll === 'function');
  if (!list) throw new Error(`${testID} has no scrolling list`);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 100000 },
      contentSize: { width: 400, height: 100900 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

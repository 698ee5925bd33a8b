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

/**
 * Scrolls a product grid to its end, as a customer flicking through it. The list learns its
 * window, its rows and its content's size from their layouts, as on a phone (here every row is
 * 100 points high), and draws the rows near the end in a few passes, as it does there.
 */
export function scrollToEnd(testID = 'product-grid'): void {
  const [list] = screen
    .getByTestId(testID)
    .findAll((node) => typeof node.props.onScroll === 'function');
  if (!list) throw new Error(`${testID} has no scrolling list`);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 900 } } });
  let drawn = -1;
  for (let pass = 0; pass < 100; pass++) {
    const rows = list.findAll(
      (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    );
    if (rows.length === drawn) break;
    drawn = rows.length;
    rows.forEach((row, at) =>
      fireEvent(row, 'layout', {
        nativeEvent: { layout: { x: 0, y: at * 100, width: 400, height: 100 } },
      }),
    );
    const height = Math.max(rows.length * 100, 900);
    fireEvent(list, 'contentSizeChange', 400, height);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: height - 900 },
        contentSize: { width: 400, height },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
  }
}

/*
 * Renders a one-text probe of the hook and reads back the number it drew, with a safe area given
 * and with none.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from './Text';
import { TAB_BAR_CLEARANCE } from './tokens';
import { useTabBarClearance } from './useTabBarClearance';

function Shown() {
  return <Text testID="clearance">{useTabBarClearance()}</Text>;
}

// A bottom inset of 34 gives 110 + 34 = 144.
test.each([
  [0, TAB_BAR_CLEARANCE],
  [34, TAB_BAR_CLEARANCE + 34],
])('with a bottom safe area of %p the end of a screen leaves %p', (bottom, expected) => {
  // Without initial metrics the provider draws no children until the native side measures.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom },
      }}
    >
      <Shown />
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('clearance')).toHaveTextContent(String(expected));
});

test('outside a safe-area provider the clearance is the plain one', () => {
  // The insets context is null here, so the hook adds 0.
  render(<Shown />);
  expect(screen.getByTestId('clearance')).toHaveTextContent(String(TAB_BAR_CLEARANCE));
});

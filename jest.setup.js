/* global jest */
// The stack navigator's gestures need the gesture handler's test setup.
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Icons are SVG pictures; in tests each is a plain view named after its family and name.
jest.mock('@/platform/icons', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const icon = (family) => {
    const Icon = ({ name, testID }) =>
      createElement(View, { testID: testID ?? `icon-${family}-${name}` });
    return Icon;
  };
  return {
    FontAwesome: icon('FontAwesome'),
    Ionicons: icon('Ionicons'),
    MaterialCommunityIcons: icon('MaterialCommunityIcons'),
  };
});

// The native web view has no native side in tests: a plain view that keeps the props it was given.
jest.mock('react-native-webview', () => jest.requireActual('./test/webview'));

// Screens' alerts are recorded, not drawn: a test reads what was asked and presses its buttons
// through the recorded calls. The web's own alert modal is tested from its module directly.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

// No update service answers in tests; a test that needs one says so.
jest.mock('@/platform/updates', () => ({
  checkForNewerBuild: jest.fn(async () => false),
  applyNewerBuild: jest.fn(async () => undefined),
}));

// The product grids' windowed list measures its window and cells, which a test renderer can't:
// here the window is phone-sized and every cell 100 points square.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
});

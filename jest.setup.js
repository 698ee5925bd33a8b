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

// Web views are native views; in tests each is a plain view that keeps its props to look at.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props) => createElement(View, { testID: props.testID ?? 'webview', ...props });
  return { __esModule: true, default: WebView, WebView };
});

// Screens' alerts are recorded, not drawn: a test reads what was asked and presses its buttons
// through the recorded calls. The web's own alert modal is tested from its module directly.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

// No update service answers in tests; a test that needs one says so.
jest.mock('@/platform/updates', () => ({
  checkForNewerBuild: jest.fn(async () => false),
  applyNewerBuild: jest.fn(async () => undefined),
}));

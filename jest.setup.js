/* global jest */
// The stack navigator's gestures need the gesture handler's test setup.
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icons are font glyphs that load on their own time; in tests each is a plain labelled view.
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

// The web view is a native view; in tests it is a plain view that keeps its props (its source).
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props) => createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});

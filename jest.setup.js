/* global jest */
// The stack navigator's gestures need the gesture handler's test setup.
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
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

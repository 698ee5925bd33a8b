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

/* global jest */
// The stack navigator's gestures need the gesture handler's test setup.
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Android's time dialog is opened through the picker's native modules, which a test has none of.
// The dialog is dismissed unless a test makes `open` answer with a time
// ({ action: 'dateSetAction', timestamp }).
for (const nativeModule of [
  'NativeModuleDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${nativeModule}`, () => ({
    __esModule: true,
    default: {
      open: jest.fn(async () => ({ action: 'dismissedAction' })),
      dismiss: jest.fn(async () => true),
    },
  }));
}

// No push service answers in tests, and the test setup would stand in for Expo Go, where
// Android has no push at all: the notifications library is a recording stand-in. Permission is
// granted and a token handed out unless a test says otherwise.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async (id, channel) => ({ id, ...channel })),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[test]' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token' })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
}));

// Android's switch hands its native side "on" where iOS's hands "value"; the native stand-in
// shows it as "value" on both, as a test reads it.
jest.mock('react-native/Libraries/Components/Switch/AndroidSwitchNativeComponent', () => {
  const { createElement, forwardRef } = require('react');
  const AndroidSwitch = forwardRef(function AndroidSwitch(props, ref) {
    return createElement('AndroidSwitch', { ...props, value: props.on, ref });
  });
  return { __esModule: true, default: AndroidSwitch, Commands: { setNativeValue: jest.fn() } };
});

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

// The test preset's native side reports React Native 1000.0; it reports the version the phones
// run instead, so that the libraries that branch on it take the phones' way: the stack
// navigator takes no InteractionManager from 0.82 on, where it would otherwise take React
// Native's deprecated one.
const { NativeModules } = require('react-native');
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
const presetConstants = NativeModules.PlatformConstants.getConstants;
NativeModules.PlatformConstants.getConstants = () => ({
  ...presetConstants(),
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});

// iOS's dev settings listen to their native side for the developer menu; the preset's native
// stand-in has no listening, which a test that restarts through the dev settings would hear of.
NativeModules.DevSettings.addListener = jest.fn();
NativeModules.DevSettings.removeListeners = jest.fn();

/*
 * Checks that the privacy link is reachable with nobody signed in, from log-in, registration and
 * the account menu, and that it opens the right address. The build settings are mocked so a test
 * can choose the host and the policy address, while the other settings keep their real values. The
 * native path is followed by pressing the link and watching Linking; the web path calls the web
 * module directly with a replaced window.open.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import SettingScreen from '@/account/SettingScreen';
import { initialState, RESTORE, store } from '@/core/store';
import { readBuildSettings } from '@/platform/buildSettings';
import { installFakePanel } from '@test/fakePanel';
import { resetRecords } from '@test/records';
import { renderScreen } from '@test/render';

import LoginScreen from './LoginScreen';
import RegisterScreen from './RegisterScreen';

// The mock starts out passing calls on to the real function, so code that reads the settings
// before a test sets its own values still gets usable ones.
jest.mock('@/platform/buildSettings', () => {
  const actual = jest.requireActual('@/platform/buildSettings');
  return { readBuildSettings: jest.fn(() => actual.readBuildSettings()) };
});

const settings = jest.mocked(readBuildSettings);
/**
 * The real settings are the base that the tests spread, so a case changes host and privacyUrl and
 * nothing else.
 */
const built = jest.requireActual('@/platform/buildSettings').readBuildSettings();

beforeEach(() => {
  installFakePanel();
  resetRecords();
  // nobody is signed in: the policy is there before any data is given
  store.dispatch({ type: RESTORE, payload: { state: initialState() } });
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

const screens: [string, ComponentType, string, string][] = [
  ['the log-in screen', LoginScreen, 'login-privacy', 'Privacy policy'],
  ['the registration screen', RegisterScreen, 'register-privacy', 'Privacy policy'],
  ['the account menu', SettingScreen, 'account-privacy', 'PRIVACY POLICY'],
];

describe.each(screens)("%s links the store's privacy policy", (_name, Screen, testID, label) => {
  // With an empty privacyUrl the expected address is the host with gizlilik.html added to its end.
  test.each([
    ['the build names it', 'https://shop.example/privacy', 'https://shop.example/privacy'],
    ['the build names none', '', 'https://shop.example/panel/gizlilik.html'],
  ])('in the system browser when %s', async (_case, privacyUrl, opened) => {
    // Set before rendering, so the screen and the press both see this case's settings.
    settings.mockReturnValue({ ...built, host: 'https://shop.example/panel/', privacyUrl });
    renderScreen(Screen);
    const link = await screen.findByTestId(testID);
    expect(link).toHaveTextContent(label);
    fireEvent.press(link);
    expect(Linking.openURL).toHaveBeenCalledWith(opened);
  });
});

// The last column is used as a flag: 1 expects one opened tab, 0 expects none.
test.each([
  ['opens the policy in a new tab', 'https://shop.example/privacy', 1],
  ['opens nothing but a web address', 'javascript:alert(1)', 0],
])('the web %s', async (_case, privacyUrl, opened) => {
  settings.mockReturnValue({ ...built, host: 'https://shop.example/panel/', privacyUrl });
  const open = jest.fn();
  const before = globalThis.window;
  Object.assign(globalThis, { window: { ...before, open } });
  try {
    // Naming the .web module outright runs the web variant whatever platform the test run resolves
    // to.
    const { openPrivacyPolicy } = jest.requireActual('@/platform/privacyPage.web');
    await openPrivacyPolicy();
  } finally {
    // The old window goes back even when the call throws, or later tests would meet the replaced
    // open.
    Object.assign(globalThis, { window: before });
  }
  // The whole list of calls is compared, so an extra tab fails the test as well as a wrong one.
  expect(open.mock.calls).toEqual(
    opened ? [['https://shop.example/privacy', '_blank', 'noopener,noreferrer']] : [],
  );
});

// The app's own modules read React Native's development flag; outside the app it is off.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

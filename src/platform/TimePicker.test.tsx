/*
 * Checks the phones' time picker on whichever platform the test run reports: Platform.OS selects
 * either the two Android tests or the single iOS one. Android's dialog answers through a mocked
 * promise, so its outcome is awaited, while the iOS wheel is part of the rendered tree and its
 * props are read directly. Both branches start from the same render at 12:00.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TIME_PICKER_STAYS_OPEN, TimePicker } from './TimePicker';

// Android's dialog is opened through this native module (a stand-in from jest.setup.js).
const dialog = jest.requireMock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker',
).default as { open: jest.Mock };

/**
 * Months count from 0, so 11 is December. The date is built in local time, so its hours read the
 * same in whatever zone the tests run.
 */
const at = (hours: number, minutes: number) => new Date(2026, 11, 24, hours, minutes);

function show() {
  const onPicked = jest.fn();
  const onDismissed = jest.fn();
  render(<TimePicker value={at(12, 0)} onPicked={onPicked} onDismissed={onDismissed} />);
  return { onPicked, onDismissed };
}

if (Platform.OS === 'android') {
  describe("Android's time dialog", () => {
    test('opens on a 24-hour clock at the given time, and hands over the time picked', async () => {
      // Answers a single opening. 18:30 differs from the 12:00 passed in, so a picker that handed
      // back its own value would fail here.
      dialog.open.mockResolvedValueOnce({
        action: 'timeSetAction',
        timestamp: at(18, 30).getTime(),
        utcOffset: 0,
      });
      const { onPicked, onDismissed } = show();
      await waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1));
      expect(onPicked.mock.calls[0][0].getTime()).toBe(at(18, 30).getTime());
      expect(dialog.open).toHaveBeenCalledWith(
        expect.objectContaining({ value: at(12, 0).getTime(), is24Hour: true, display: 'default' }),
      );
      expect(onDismissed).not.toHaveBeenCalled();
      // the dialog closes itself after a pick
      expect(TIME_PICKER_STAYS_OPEN).toBe(false);
    });

    test('closed without a pick, it says so and picks nothing', async () => {
      const { onPicked, onDismissed } = show();
      await waitFor(() => expect(onDismissed).toHaveBeenCalledTimes(1));
      expect(onPicked).not.toHaveBeenCalled();
    });
  });
} else {
  test("iOS's wheel stays open on the screen, on a 24-hour clock", () => {
    show();
    expect(TIME_PICKER_STAYS_OPEN).toBe(true);
    expect(screen.UNSAFE_getByProps({ mode: 'time' }).props).toMatchObject({
      is24Hour: true,
      display: 'spinner',
    });
    expect(dialog.open).not.toHaveBeenCalled();
  });
}

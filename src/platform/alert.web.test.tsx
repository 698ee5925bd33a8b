/*
 * Renders the web's alert host and answers its alerts by pressing buttons or asking the modal to
 * close. showAlert puts a request in a module-wide queue and tells the mounted host, which redraws
 * with the first one waiting. That queue outlives the rendered tree, so each test closes its
 * alerts before it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertHost, showAlert } from './alert.web';

// The web's alerts are the app's own modal; phones use their native dialog.
describe('alerts on the web', () => {
  test('alerts raised together are shown one after the other, in order', async () => {
    render(<AlertHost />);
    // Raising an alert sets state in the host, so it runs inside act: the redraw is done before
    // the queries look.
    await act(async () => {
      showAlert('WRONG INFORMATION', 'Please provide valid email', [{ text: 'APPROVE' }]);
      showAlert('WRONG INFORMATION', 'Please provide your name', [{ text: 'APPROVE' }]);
    });
    expect(screen.getByText('Please provide valid email')).toBeTruthy();
    expect(screen.queryByText('Please provide your name')).toBeNull();
    // Both alerts have an APPROVE button, yet getByText, which throws on two matches, finds one:
    // only the first alert is drawn.
    await act(async () => fireEvent.press(screen.getByText('APPROVE')));
    expect(screen.getByText('Please provide your name')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('APPROVE')));
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  test('a button closes the alert and then runs its action', async () => {
    const approve = jest.fn();
    const cancel = jest.fn();
    render(<AlertHost />);
    await act(async () => {
      showAlert('LOGOUT', 'Are you sure that you want to log out?', [
        { text: 'CANCEL', style: 'cancel', onPress: cancel },
        { text: 'APPROVE', onPress: approve },
      ]);
    });
    await act(async () => fireEvent.press(screen.getByText('APPROVE')));
    expect(approve).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  test('a screen reader entering the alert hears its title and its message', async () => {
    render(<AlertHost />);
    await act(async () => showAlert('ORDER STATUS', 'We are closed for orders now.'));
    const dialog = screen.UNSAFE_getByType(Modal);
    expect(dialog.props.accessibilityLabel).toBe('ORDER STATUS');
    const described = dialog.props['aria-describedby'];
    // The description reaches the dialog by id alone, so the message's own id has to match it.
    expect(screen.getByText('We are closed for orders now.').props.nativeID).toBe(described);
    // Without this check, two missing ids would be equal and the line above would still pass.
    expect(described).toEqual(expect.any(String));
    await act(async () => fireEvent.press(screen.getByText('OKAY')));
  });

  test('a plain alert gets one closing button', async () => {
    render(<AlertHost />);
    await act(async () => showAlert('Wrong email or password'));
    expect(screen.getByText('Wrong email or password')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('OKAY')));
    expect(screen.queryByTestId('alert')).toBeNull();
  });
  // Each row gives the button texts, the one Escape should press, and whether the alert remains
  // open.
  test.each([
    ['a confirmation presses its cancel button', ['CANCEL', 'APPROVE'], 'CANCEL', false],
    ['a plain alert presses its one button', ['OK'], 'OK', false],
    ['two buttons and no cancel: it stays', ['YES', 'NO'], null, true],
  ])('Escape on %s', async (_what, texts, pressed, stays) => {
    const presses: string[] = [];
    render(<AlertHost />);
    await act(async () =>
      showAlert(
        'TITLE',
        'message',
        texts.map((text) => ({
          text,
          style: text === 'CANCEL' ? ('cancel' as const) : undefined,
          onPress: () => presses.push(text),
        })),
      ),
    );
    // The browser's Escape reaches the modal as a request to close.
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    // No options are passed, so the alert is not cancelable and the choice falls to escapeButton:
    // the cancel-styled button first, then a lone button. YES and NO match neither rule, so
    // nothing is pressed.
    expect(presses).toEqual(pressed ? [pressed] : []);
    expect(screen.queryByTestId('alert') !== null).toBe(stays);
    // The alert that stayed is still first in the queue and has to be answered here.
    if (stays) await act(async () => fireEvent.press(screen.getByText('NO')));
  });
});

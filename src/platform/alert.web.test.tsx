import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';

// The web's alerts are the app's own modal; phones use their native dialog.
describe('alerts on the web', () => {
  test('alerts raised together are shown one after the other, in order', async () => {
    render(<AlertHost />);
    await act(async () => {
      showAlert('WRONG INFORMATION', 'Please provide valid email', [{ text: 'APPROVE' }]);
      showAlert('WRONG INFORMATION', 'Please provide your name', [{ text: 'APPROVE' }]);
    });
    expect(screen.getByText('Please provide valid email')).toBeTruthy();
    expect(screen.queryByText('Please provide your name')).toBeNull();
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

  test('a plain alert gets one closing button', async () => {
    render(<AlertHost />);
    await act(async () => showAlert('Wrong email or password'));
    expect(screen.getByText('Wrong email or password')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('OKAY')));
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});

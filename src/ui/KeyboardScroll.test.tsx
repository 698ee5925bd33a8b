import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { KeyboardScroll } from './KeyboardScroll';

const layout = (y: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width: 320, height } },
  persist: () => {},
});

test(`the form column makes room for the keyboard with padding on ${Platform.OS}`, async () => {
  // On a 320×568 screen the column starts 120 points down, below the header.
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((done: (x: number, y: number, w: number, h: number) => void) =>
      done(0, 120, 320, 448),
    );
  render(
    <KeyboardScroll>
      <TextInput accessibilityLabel="E-MAIL" />
    </KeyboardScroll>,
  );
  const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
  expect(avoiding.props.behavior).toBe('padding');

  const column = screen.UNSAFE_getAllByType(View)[0]!;
  fireEvent(column, 'layout', layout(120, 448));
  expect(avoiding.props.keyboardVerticalOffset).toBe(120);

  // A keyboard 200 points high: its top is at 368 on the screen, 248 into the column.
  const padded = avoiding.findAllByType(View)[0]!;
  await act(async () => fireEvent(padded, 'layout', layout(0, 448)));
  act(() => {
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: 368, width: 320, height: 200 },
      duration: 0,
      easing: 'keyboard',
    });
  });
  await waitFor(() => expect(StyleSheet.flatten(padded.props.style).paddingBottom).toBe(200));
  // A button below the field takes the first tap while the keyboard is open.
  expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
});

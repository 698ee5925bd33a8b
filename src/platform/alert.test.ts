/*
 * Drives the phones' alert queue through a mocked native dialog. Each test raises alerts with
 * showAlert, reads what the latest dialog was given, and answers as a shopper would by calling its
 * button or dismiss handlers. The queue is module state that outlives a test, so each test answers
 * all it raised: an alert left open would keep the next test's alerts waiting.
 */
import { Alert, type AlertButton as NativeButton, type AlertOptions } from 'react-native';

import { chooseLanguage } from '@/texts';

import { showAlert } from './alert';

// The screens' tests record alerts; this one tests the real queue.
jest.unmock('./alert');

const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

/** The buttons and options of the dialog shown last. */
function last(): { title: string; buttons: NativeButton[]; options: AlertOptions } {
  const [title, , buttons, options] = shown.mock.calls.at(-1)!;
  return { title, buttons: buttons ?? [], options: options ?? {} };
}

// Only the recorded calls are cleared: the mocked dialog stays in place, and so does anything
// still queued.
beforeEach(() => shown.mockClear());

test('alerts raised together show one at a time, in the order they were raised', () => {
  const order: string[] = [];
  showAlert('Please provide your name');
  showAlert('Please provide valid email', undefined, [
    { text: 'OKAY', onPress: () => order.push('email') },
  ]);
  showAlert('Please provide valid phone number');
  // Three requests are queued, but only the first found the queue empty and opened a dialog.
  expect(shown.mock.calls.map((c) => c[0])).toEqual(['Please provide your name']);

  // The plain alert gets the closing button; pressing it shows the next one.
  expect(last().buttons.map((b) => b.text)).toEqual(['OKAY']);
  last().buttons[0]!.onPress?.();
  expect(last().title).toBe('Please provide valid email');

  last().buttons[0]!.onPress?.();
  expect(order).toEqual(['email']);
  expect(last().title).toBe('Please provide valid phone number');
  last().buttons[0]!.onPress?.();
  expect(shown).toHaveBeenCalledTimes(3);

  // Nothing is waiting any more: the next alert shows at once.
  showAlert('ORDER STATUS');
  expect(shown).toHaveBeenCalledTimes(4);
  last().buttons[0]!.onPress?.();
});

test('a button pressed runs its own action before the next alert shows', () => {
  const seen: string[] = [];
  showAlert('CLEAR CART', 'If you approve, your cart items will be deleted', [
    {
      text: 'CANCEL',
      style: 'cancel',
      // The count is read while the action runs: 1 means the second dialog has not been raised
      // yet.
      onPress: () => seen.push(`cancel, shown ${shown.mock.calls.length}`),
    },
    { text: 'APPROVE' },
  ]);
  showAlert('second');
  expect(last().options).toMatchObject({ cancelable: false });
  last().buttons[0]!.onPress?.();
  expect(seen).toEqual(['cancel, shown 1']);
  expect(last().title).toBe('second');
  last().buttons[0]!.onPress?.();
});

test('an alert tapped away shows the next; a late second answer changes nothing', () => {
  showAlert('ORDER STATUS', 'We are closed.', [{ text: 'OKAY' }], { cancelable: true });
  showAlert('next');
  showAlert('after that');
  const closed = last();
  expect(closed.options.cancelable).toBe(true);
  closed.options.onDismiss?.();
  expect(last().title).toBe('next');
  // The dismissal already marked this dialog answered. Without that mark the press would take
  // 'next' off the queue and show 'after that' as a third dialog.
  closed.buttons[0]!.onPress?.();
  expect(last().title).toBe('next');
  expect(shown).toHaveBeenCalledTimes(2);
  last().buttons[0]!.onPress?.();
  last().buttons[0]!.onPress?.();
});

test.each([
  ['tr', 'TAMAM'],
  ['ar', 'حسنًا'],
])("a plain alert's closing button speaks the shopper's language (%s: %s)", (lang, button) => {
  // The language comes first, because the closing button's text is looked up when the alert is
  // raised.
  chooseLanguage(lang);
  showAlert('x');
  expect(last().buttons.map((b) => b.text)).toEqual([button]);
  last().buttons[0]!.onPress?.();
  chooseLanguage('en');
});

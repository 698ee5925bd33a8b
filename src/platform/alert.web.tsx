import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  alertRequest,
  escapeButton,
  type AlertButton,
  type AlertOptions,
  type AlertRequest,
} from './alertTypes';
import { useBackCloses } from './backCloses';
import { TOUCH_MIN } from './touchSize';
import type { AlertService } from './types';

export type { AlertButton, AlertOptions };

// react-native-web's Alert does nothing, so the web shows its alerts in a modal of its own.
// Alerts raised together are shown one after the other, in the order they were raised.
const queue: AlertRequest[] = [];
/** The shown alert's message, which its dialog names as its description (one is shown at once). */
const MESSAGE_ID = 'alert-message';
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

function close(press?: AlertButton): void {
  queue.shift();
  changed();
  press?.onPress?.();
}

export const { showAlert, AlertHost } = {
  showAlert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}) {
    queue.push(alertRequest(title, message, buttons, options));
    changed();
  },
  /** Draws the first waiting alert; the root places it once above everything. */
  AlertHost() {
    const [, setVersion] = useState(0);
    useEffect(() => {
      const listener = () => setVersion((v) => v + 1);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    }, []);
    const current = queue[0];
    // An alert that a tap outside may close is closed by the browser's Back too.
    useBackCloses(current?.cancelable === true, () => close());
    if (!current) return null;
    return (
      <Modal
        transparent
        visible
        animationType="fade"
        // Escape: as a tap outside where that closes it, otherwise as its cancel button (or its
        // only button), so that the keyboard always has a way out.
        onRequestClose={() => {
          if (current.cancelable) close();
          else {
            const way = escapeButton(current);
            if (way) close(way);
          }
        }}
        accessibilityLabel={current.title || current.message}
        // The message is said with the dialog's title as its focus lands in it: a screen
        // reader follows the focus to the first button and would not read the message itself.
        {...(current.title && current.message ? { 'aria-describedby': MESSAGE_ID } : {})}
      >
        {/* The box comes first, so that the modal's focus lands on its first button rather than
            on the backdrop (which would ring the whole window); the backdrop lies beneath it. */}
        <View style={styles.backdrop}>
          <View style={styles.box} testID="alert" accessibilityRole="alert">
            <Text style={styles.title}>{current.title}</Text>
            {current.message ? (
              <Text style={styles.message} nativeID={MESSAGE_ID}>
                {current.message}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              {current.buttons.map((button, index) => (
                <Pressable
                  key={`${index}-${button.text}`}
                  accessibilityRole="button"
                  testID={`alert-button-${index}`}
                  onPress={() => close(button)}
                  style={styles.button}
                >
                  <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
          <Pressable
            style={styles.outside}
            onPress={() => current.cancelable && close()}
            accessible={false}
            focusable={false}
          />
        </View>
      </Modal>
    );
  },
} satisfies AlertService;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  outside: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  box: {
    zIndex: 1,
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#ffffff',
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '700', color: '#111111', textAlign: 'center' },
  message: { fontSize: 14, color: '#333333', textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: {
    minWidth: TOUCH_MIN,
    minHeight: TOUCH_MIN,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  buttonText: { fontSize: 15, fontWeight: '700', color: '#1a73e8' },
  cancelText: { fontWeight: '400', color: '#555555' },
});

import { Alert } from 'react-native';

import { alertRequest, type AlertButton, type AlertOptions, type AlertRequest } from './alertTypes';
import type { AlertService } from './types';

export type { AlertButton, AlertOptions };

// Android dismisses an open dialog when the next one is raised, so alerts raised together are
// queued: the next one shows when a button of the one before is pressed (or it is tapped away).
const queue: AlertRequest[] = [];

function showFirst(): void {
  const current = queue[0];
  if (!current) return;
  let answered = false;
  const answer = (button?: AlertButton) => {
    if (answered) return;
    answered = true;
    queue.shift();
    button?.onPress?.();
    showFirst();
  };
  Alert.alert(
    current.title,
    current.message,
    current.buttons.map((button) => ({ ...button, onPress: () => answer(button) })),
    { cancelable: current.cancelable, onDismiss: () => answer() },
  );
}

export const { showAlert, AlertHost }: AlertService = {
  /** Shows a modal alert with the platform's own dialog, after the ones already waiting. */
  showAlert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}) {
    queue.push(alertRequest(title, message, buttons, options));
    if (queue.length === 1) showFirst();
  },
  /** Native alerts need no host in the tree. */
  AlertHost: () => null,
};

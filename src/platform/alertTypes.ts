import { t } from '@/texts';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  /** A tap outside the alert closes it (without pressing a button). */
  cancelable?: boolean;
};

export type AlertRequest = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

/** The closing button of a plain alert, in the shopper's language. */
export const plainButton = (): AlertButton => ({ text: t('tamam') });

/** An alert as it waits for its turn: one raised without buttons gets the plain one. */
export function alertRequest(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): AlertRequest {
  return {
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [plainButton()],
    cancelable: options.cancelable ?? false,
  };
}

/** The button that Escape presses: the cancel button, or the only one; none when it is unclear. */
export function escapeButton(request: AlertRequest): AlertButton | undefined {
  return (
    request.buttons.find((button) => button.style === 'cancel') ??
    (request.buttons.length === 1 ? request.buttons[0] : undefined)
  );
}

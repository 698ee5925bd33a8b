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

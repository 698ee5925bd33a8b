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

/** The closing button of a plain alert, as the platforms name it. */
export const PLAIN_BUTTON: AlertButton = { text: 'OK' };

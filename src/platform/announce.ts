import { AccessibilityInfo } from 'react-native';

/** Says a short status to the shopper's screen reader, if one is on, without moving its focus. */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}

/**
 * Says the text of a view marked as an alert when it appears: the phones' screen readers do not
 * read such a view by themselves.
 */
export function announceAlert(text: string): void {
  announce(text);
}

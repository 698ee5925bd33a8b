import { AccessibilityInfo } from 'react-native';

/** Says a short status to the shopper's screen reader, if one is on, without moving its focus. */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}

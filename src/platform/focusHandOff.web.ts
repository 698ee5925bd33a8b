import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** How long a control that is about to go may wait for the one that takes its place. */
const WITHIN_MS = 1000;

let pending: { key: string; at: number } | null = null;

/**
 * Called as a focused control is pressed that will be replaced by another (a card's plus by its
 * stepper, the stepper's last minus by the plus again): the control drawn in its place under the
 * same `key` takes the focus, so a keyboard user does not fall back to the top of the page.
 */
export function handFocus(key: string): void {
  if (typeof document === 'undefined') return;
  const at = document.activeElement;
  if (!at || at === document.body) return;
  pending = { key, at: Date.now() };
}

/** The control that takes the focus handed under `key`, when it is drawn soon after. */
export function useTakeFocus(control: RefObject<View | null>, key: string): void {
  useLayoutEffect(() => {
    if (!pending || pending.key !== key) return;
    const fresh = Date.now() - pending.at < WITHIN_MS;
    pending = null;
    if (fresh) (control.current as unknown as HTMLElement | null)?.focus();
  }, [control, key]);
}

import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On the phones there is no keyboard focus to keep when a card's plus turns into its stepper:
 * a screen reader stays on the card and reads the new controls in place.
 */
export function handFocus(_key: string): void {}

export function useTakeFocus(_control: RefObject<View | null>, _key: string): void {}

import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On the phones a sheet drawn over a screen keeps a screen reader inside it by being marked
 * modal (`accessibilityViewIsModal`), and the system's Back closes it; there is no keyboard
 * focus to move.
 */
export function useSheetFocus(_sheet: RefObject<View | null>, _onClose: () => void): void {}

import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { column } from './tokens';

/** What the phones' and the web's keyboard-aware column take. */
export type KeyboardScrollProps = {
  children: ReactNode;
  /** Room left after the last child (the tab bar's clearance inside the shell). */
  bottomClearance?: number;
};

export const keyboardScrollStyles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  column,
});

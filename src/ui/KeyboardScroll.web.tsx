import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { COLUMN_MAX_WIDTH, space } from './tokens';

/**
 * A scrolling column whose buttons take taps while the keyboard is open. A browser moves the
 * page itself for its keyboard; the phones' column is in KeyboardScroll.tsx.
 */
export function KeyboardScroll({
  children,
  bottomClearance = space.xxl,
}: {
  children: ReactNode;
  /** Room left after the last child (the tab bar's clearance inside the shell). */
  bottomClearance?: number;
}) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.scrollContent, { paddingBottom: bottomClearance }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
});

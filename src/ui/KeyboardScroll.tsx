import { useCallback, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { COLUMN_MAX_WIDTH, space } from './tokens';

/**
 * A scrolling column that moves up with the keyboard and lets its buttons take taps while the
 * keyboard is open. The keyboard offset is where the column starts on the screen (below the
 * header), measured once it is laid out.
 */
export function KeyboardScroll({
  children,
  bottomClearance = space.xxl,
}: {
  children: ReactNode;
  /** Room left after the last child (the tab bar's clearance inside the shell). */
  bottomClearance?: number;
}) {
  const frame = useRef<View>(null);
  const [offset, setOffset] = useState(0);
  const measure = useCallback(() => {
    frame.current?.measureInWindow?.((_x, y) => {
      if (Number.isFinite(y)) setOffset(y);
    });
  }, []);
  return (
    <View ref={frame} style={styles.fill} onLayout={measure}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={offset}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.scrollContent, { paddingBottom: bottomClearance }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
});

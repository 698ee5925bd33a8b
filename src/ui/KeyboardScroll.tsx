import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, View } from 'react-native';

import { keyboardScrollStyles as styles, type KeyboardScrollProps } from './keyboardScrollParts';
import { space } from './tokens';

/**
 * A scrolling column that keeps its fields and buttons above the keyboard, and lets its buttons
 * take taps while the keyboard is open. It makes room with padding on both phones: Android draws
 * edge to edge, so its window no longer shrinks for the keyboard, and the column reaches the
 * screen's bottom as on iOS. The keyboard offset is where the column starts on the screen (below
 * the header), measured once it is laid out, since the keyboard's top comes in screen terms.
 */
export function KeyboardScroll({ children, bottomClearance = space.xxl }: KeyboardScrollProps) {
  const frame = useRef<View>(null);
  const [offset, setOffset] = useState(0);
  const measure = useCallback(() => {
    frame.current?.measureInWindow?.((_x, y) => {
      if (Number.isFinite(y)) setOffset(y);
    });
  }, []);
  return (
    <View ref={frame} style={styles.fill} onLayout={measure}>
      <KeyboardAvoidingView style={styles.fill} behavior="padding" keyboardVerticalOffset={offset}>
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

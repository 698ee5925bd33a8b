import { View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { keyboardScrollStyles as styles, type KeyboardScrollProps } from './keyboardScrollParts';
import { space } from './tokens';

/**
 * A scrolling column that keeps the focused field and what follows it above the keyboard, and
 * lets its buttons take taps while the keyboard is open. Android draws edge to edge, so its
 * window no longer shrinks for the keyboard: the keyboard controller measures the keyboard on
 * both phones and scrolls the field into view (its provider is in the app's root).
 */
export function KeyboardScroll({ children, bottomClearance = space.xxl }: KeyboardScrollProps) {
  return (
    <KeyboardAwareScrollView
      style={styles.fill}
      contentContainerStyle={[styles.scrollContent, { paddingBottom: bottomClearance }]}
      keyboardShouldPersistTaps="handled"
      bottomOffset={space.xl}
    >
      <View style={styles.column}>{children}</View>
    </KeyboardAwareScrollView>
  );
}

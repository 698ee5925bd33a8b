import { ScrollView, View } from 'react-native';

import { keyboardScrollStyles as styles, type KeyboardScrollProps } from './keyboardScrollParts';
import { space } from './tokens';

/**
 * A scrolling column whose buttons take taps while the keyboard is open. A browser moves the
 * page itself for its keyboard; the phones' column is in KeyboardScroll.tsx.
 */
export function KeyboardScroll({ children, bottomClearance = space.xxl }: KeyboardScrollProps) {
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

import type { ReactNode, RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { formColumn, neutral, space } from './tokens';
import { useTabBarClearance } from './useTabBarClearance';

/**
 * A page of boxes in one scrolling column that keeps taps while the keyboard is open and
 * clears the tab bar at its end, with `cover` (the waiting overlay) laid over it.
 */
export function BoxPage({
  scrollRef,
  cover,
  children,
}: {
  scrollRef?: RefObject<ScrollView | null>;
  cover?: ReactNode;
  children: ReactNode;
}) {
  const clearance = useTabBarClearance();
  return (
    <View style={styles.page}>
      <ScrollView
        ref={scrollRef}
        style={styles.page}
        contentContainerStyle={[styles.column, { paddingBottom: clearance }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {cover}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: neutral.surface },
  // On a tablet or a desktop the boxes stand in the middle, as wide as the cart's lines.
  column: { ...formColumn, paddingTop: space.sm },
});

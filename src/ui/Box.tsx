/*
 * Draws a white rounded box with its children under an optional heading; the margins are the box's
 * own, so stacked boxes stand apart by themselves.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { neutral, radius, space, type } from './tokens';

/** One titled white box of a page of boxes (a checkout, the address editor). */
export function Box({ title, children }: { title?: string; children?: ReactNode }) {
  // An empty title draws no heading; the `null` branch keeps a bare string out of the `View`.
  return (
    <View style={styles.box}>
      {title ? (
        <Text preset="title" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: neutral.white,
    borderRadius: radius.lg,
    padding: space.lg,
    marginHorizontal: space.md,
    marginTop: space.md,
  },
  title: { fontSize: type.body, color: neutral.text, marginBottom: space.sm },
});

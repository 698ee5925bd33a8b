import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { neutral, radius, space } from './tokens';

/**
 * A white card with a heading, lifted off the page by a soft shadow. By default it overlaps the
 * picture above it (the sign-in forms); `inline` stands it in its column like any other block.
 */
export function Card({
  title,
  children,
  inline = false,
}: {
  title: string;
  children: ReactNode;
  inline?: boolean;
}) {
  return (
    <View style={[styles.card, inline && styles.inline]}>
      <Text preset="title" style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: neutral.white,
    marginHorizontal: space.lg,
    marginTop: -30,
    borderRadius: radius.lg,
    paddingHorizontal: space.xl,
    paddingVertical: 24,
    shadowColor: neutral.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  inline: {
    marginHorizontal: 0,
    marginTop: 0,
    paddingHorizontal: space.lg,
    paddingVertical: space.lg,
  },
  cardTitle: { color: neutral.text, textAlign: 'center', marginBottom: space.lg },
});

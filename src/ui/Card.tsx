import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { neutral, radius, space, type } from './tokens';

/** A white card with a heading, lifted off the page by a soft shadow. */
export function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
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
  cardTitle: {
    fontSize: type.title,
    fontWeight: 'bold',
    color: neutral.text,
    textAlign: 'center',
    marginBottom: space.lg,
  },
});

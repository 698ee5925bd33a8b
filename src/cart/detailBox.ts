import { StyleSheet } from 'react-native';

import { neutral, radius, space, type } from '@/ui';

/** The grey box each part of the product detail stands in, with its title. */
export const detailBox = StyleSheet.create({
  box: {
    marginHorizontal: space.md,
    marginTop: space.md,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: neutral.surface,
  },
  title: {
    fontSize: type.body,
    fontWeight: 'bold',
    color: neutral.muted,
    marginBottom: space.sm,
  },
});

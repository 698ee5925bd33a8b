import { StyleSheet } from 'react-native';

import { radius } from '@/ui';

/**
 * The bar of a discounted price under a product's picture: the old price and the new one side
 * by side, each in its half. A price too wide for its half (larger text, wider spacing) takes a
 * row of its own rather than being cut.
 */
export const priceBar = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  half: {
    flexGrow: 1,
    minWidth: '50%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 3,
    paddingHorizontal: 2,
  },
});

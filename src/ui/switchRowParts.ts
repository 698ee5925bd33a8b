/*
 * Holds the props and the row styles that both switch rows share, so the two keep one interface
 * and one layout.
 */
import { StyleSheet } from 'react-native';

import { neutral, space, type } from './tokens';

/** What the phones' and the web's switch row take. */
export type SwitchRowProps = {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID?: string;
};

/**
 * The text takes all the spare width, which keeps the switch at the row's end.
 */
export const switchRowStyles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  switchText: { flex: 1, fontSize: type.body, color: neutral.text },
});

import { Children, createContext, isValidElement, useContext, type Ref } from 'react';
import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps } from 'react-native';

import { type } from './tokens';

/**
 * The type scale every screen's words come from. A preset gives the size and the weight only:
 * the colour is the screen's (a neutral or the store's), and a screen's own style still wins
 * over the preset where it sets the same property.
 */
export const textPresets = StyleSheet.create({
  /** A heading: a card's, a strip's, a dialog's. */
  title: { fontSize: type.title, fontWeight: 'bold' },
  /** Running text, and what a text is when it names no preset. */
  body: { fontSize: type.body },
  /** The small print under or beside something: a date, a note, an old price. */
  caption: { fontSize: type.small },
  /** An amount that counts: a card's price, an order's total. */
  price: { fontSize: type.body, fontWeight: 'bold' },
  /** The words on a button. */
  button: { fontSize: type.field, fontWeight: 'bold' },
});

export type TextPreset = keyof typeof textPresets;

export type TextProps = NativeTextProps & { preset?: TextPreset; ref?: Ref<NativeText> };

/** Whether a text stands inside another, whose type it then takes unless it names its own. */
const WithinText = createContext(false);

/** A run of text in one of the kit's presets; a text that names none is body text. */
export function Text({ preset, style, children, ...props }: TextProps) {
  const within = useContext(WithinText);
  const look = preset ?? (within ? undefined : 'body');
  // Only a text with elements in it can hold another text; plain words stay as they are.
  const holdsElements = !within && Children.toArray(children).some(isValidElement);
  return (
    <NativeText {...props} style={look ? [textPresets[look], style] : style}>
      {holdsElements ? <WithinText value>{children}</WithinText> : children}
    </NativeText>
  );
}

import { createContext, useContext } from 'react';

import { neutral } from './tokens';

/** The parts the store's own colours play in the kit's pieces. */
export type StoreColourPart =
  /** A chosen radio, a switch's thumb, a list's retry button: the store's main colour. */
  | 'accent'
  /** Text and icons drawn on the main colour. */
  | 'onAccent'
  /** A switch's track when it is on. */
  | 'accentSoft';

/**
 * Gives the store's colour for a part. It is asked each time a piece draws, because the store's
 * settings arrive at start-up and can change with a later answer.
 */
export type StoreColours = (part: StoreColourPart) => string;

const unbranded: Record<StoreColourPart, string> = {
  accent: neutral.text,
  onAccent: neutral.white,
  accentSoft: neutral.line,
};

const StoreColoursContext = createContext<StoreColours>((part) => unbranded[part]);

/**
 * The kit draws in the store's colours without knowing the store: the root hands it the lookup.
 * A piece drawn outside it (a test of one piece) takes neutral colours.
 */
export const StoreColoursProvider = StoreColoursContext.Provider;

/** The store's colours, for a kit piece. */
export function useStoreColours(): StoreColours {
  return useContext(StoreColoursContext);
}

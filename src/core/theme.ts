import { DefaultTheme, type Theme } from '@react-navigation/native';

import { neutral, signal } from '@/ui/tokens';

import { renk } from './records';

/** The navigation theme of both screen trees, in the store's colours. */
export function buildTheme(): Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      primary: neutral.white,
      background: neutral.page,
      card: renk('renk_topBg'),
      text: renk('renk_topOver'),
      border: neutral.page,
      notification: signal.notification,
    },
  };
}

let theme = buildTheme();

/** Builds the theme again, once the store's own colours have arrived. */
export function rebuildTheme(): void {
  theme = buildTheme();
}

export function currentTheme(): Theme {
  return theme;
}

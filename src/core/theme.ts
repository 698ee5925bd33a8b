import { DefaultTheme, type Theme } from '@react-navigation/native';

import { renk } from './records';

/** The navigation theme of both screen trees, in the store's colours. */
export function buildTheme(): Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      primary: 'rgb(255, 255, 255)',
      background: '#efefef',
      card: renk('renk_topBg'),
      text: renk('renk_topOver'),
      border: '#efefef',
      notification: 'rgb(255, 69, 58)',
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

import type { ComponentType } from 'react';

import Home from '@/catalogue/HomeScreen';

import type { LaterScreens } from './laterTypes';

/** The stacks' screens. On the phones they come with the app. */
export * from './all';
/** The home screen, typed as the stack draws it (the web draws it once first shown). */
export const HomeScreen: ComponentType<object> = Home;

/** On the phones the later screens come with the app: nothing to fetch. */
export const laterScreens = { fetch() {}, prefetch() {} } satisfies LaterScreens;

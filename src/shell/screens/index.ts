import type { LaterScreens } from './laterTypes';

/** The stacks' screens. On the phones they come with the app. */
export * from './all';
export { default as HomeScreen } from '@/catalogue/HomeScreen';

/** On the phones the later screens come with the app: nothing to fetch. */
export const laterScreens = { fetch() {}, prefetch() {} } satisfies LaterScreens;

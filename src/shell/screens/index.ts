/** The stacks' screens. On the phones they come with the app. */
export * from './all';

/** The stacks' screens. On the phones they come with the app. */
export * from './all';
export { default as HomeScreen } from '@/catalogue/HomeScreen';

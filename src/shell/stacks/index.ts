/** The five stacks of the tab shell, one module each. */
export { AraStackScreen } from './AraStack';
export { AyarStackScreen } from './AyarStack';
export { FavoriStackScreen } from './FavoriStack';
export { HomeStackScreen } from './HomeStack';
export { SepetStackScreen } from './SepetStack';

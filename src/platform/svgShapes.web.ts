// The web has its own elements in the package, behind its index.
export { Path, Svg } from 'react-native-svg';

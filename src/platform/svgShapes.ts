import type { Path as PathElement, Svg as SvgElement } from 'react-native-svg';

// The two shapes the icons draw, taken from their own modules: the package's index brings
// every other element, the XML and CSS parsers and the transform grammars with them, which
// the phones would carry for nothing. (Their sources are not strict TypeScript, so they are
// required, with the package's own types.)
/* eslint-disable @typescript-eslint/no-require-imports */
export const Svg: typeof SvgElement = require('react-native-svg/src/elements/Svg').default;
export const Path: typeof PathElement = require('react-native-svg/src/elements/Path').default;
/* eslint-enable @typescript-eslint/no-require-imports */

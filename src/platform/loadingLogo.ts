import type { ImageSourcePropType } from 'react-native';

/** The store's logo over the loading screen's spinner. */
export const loadingLogo: ImageSourcePropType = require('../../assets/loginlogo.png');

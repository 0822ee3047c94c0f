import type { ImageSourcePropType } from 'react-native';

/** Stands in for the photo of a post that has none. */
export const appLogo: ImageSourcePropType = require('../../assets/images/logo.png');

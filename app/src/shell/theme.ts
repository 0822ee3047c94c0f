import type { TextStyle } from 'react-native';

import { declaredBold } from '../platform/boldText';

export const colors = {
  /** The bars and the status strip; white text on it is set large and bold (3:1 is its bar). */
  darkGreen: '#018a68',
  white: '#ffffff',
  text: '#1c1c1c',
  webBackdrop: '#e6ebe9',
  /** Green text and fills under white text: 4.5:1 or more on white and on lightGrey. */
  primaryGreen: '#017a5c',
  /** The light end of the main button's gradient, still 4.5:1 under its white title. */
  lightGreen: '#02805f',
  /** The dark end of the main button's gradient. */
  deepGreen: '#015a44',
  /** Captions, placeholders and quiet icons: 4.5:1 or more on white and on lightGrey. */
  grey: '#6b6b6b',
  lightGrey: '#f2f2f2',
  selectedRow: '#dbf9f1',
  errorRed: '#d32f2f',
  fieldBorder: '#c7c7c7',
} as const;

/** White text on the dark green or on the floating buttons' "#259d70": large and bold, so 3:1 is enough. */
export const largeBoldOnGreen: TextStyle = {
  fontFamily: 'PyidaungsuBold',
  fontSize: 19,
  color: colors.white,
  ...declaredBold,
};

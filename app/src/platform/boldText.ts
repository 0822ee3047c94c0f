import type { TextStyle } from 'react-native';

/** Phones take the weight from the bold family's own file. */
export const declaredBold: TextStyle = {};

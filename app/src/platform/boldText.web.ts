import type { TextStyle } from 'react-native';

/**
 * The bold families are bold files registered without a weight. Declaring 700 tells the browser,
 * and a contrast check, that the text is bold; without synthesis the browser does not thicken the
 * already bold face a second time.
 */
export const declaredBold = { fontWeight: '700', fontSynthesis: 'none' } as TextStyle;

import type { KeyboardTypeOptions } from 'react-native';

import { toLatinDigits } from '../../lib/latinDigits';
import type { TextLimits } from './postFormFields';

const NUMBER_KEYBOARDS: readonly (KeyboardTypeOptions | undefined)[] = [
  'number-pad',
  'numeric',
  'decimal-pad',
  'phone-pad',
];

/**
 * What a field with a number keyboard keeps of a change: Myanmar digits, as a Burmese keyboard
 * types them, become their Latin twins (what the checks and the service read), and a whole-number
 * field drops anything else.
 */
export function typedNumber(text: string, limits: Pick<TextLimits, 'keyboard' | 'digitsOnly'>): string {
  const latin = NUMBER_KEYBOARDS.includes(limits.keyboard) ? toLatinDigits(text) : text;
  return limits.digitsOnly ? latin.replace(/\D+/g, '') : latin;
}

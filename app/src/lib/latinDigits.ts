/** Myanmar digits ၀ to ၉ (U+1040 to U+1049), as Burmese keyboards type them. */
const MYANMAR_DIGIT = /[\u1040-\u1049]/gu;

/**
 * The text with every Myanmar digit written as its Latin twin, all else unchanged. Checks and
 * requests see Latin digits only, so that a number typed on a Burmese keyboard is the same number.
 */
export function toLatinDigits(text: string): string {
  return text.replace(MYANMAR_DIGIT, (digit) => String(digit.charCodeAt(0) - 0x1040));
}

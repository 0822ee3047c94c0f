// Burmese keyboards type Myanmar digits (၀ to ၉, U+1040 to U+1049). Numbers, phones and codes
// are stored and compared in Latin digits, so each is read through here where it comes in.
const MYANMAR_DIGIT = /[\u1040-\u1049]/g;
const MYANMAR_ZERO = 0x1040;
const LATIN_ZERO = 0x30;

/** The text with every Myanmar digit replaced by its Latin one; everything else as it was. */
export function latinDigits(text: string): string {
  return text.replace(MYANMAR_DIGIT, (digit) => String.fromCharCode(digit.charCodeAt(0) - MYANMAR_ZERO + LATIN_ZERO));
}

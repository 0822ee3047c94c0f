import myanmarTools from 'myanmar-tools';

/**
 * How sure the detector must be before a text is taken for Zawgyi. Measured on the sentences in
 * test/myanmarSentences.ts and the package's own paired samples: Unicode sentences score below
 * 0.001, Zawgyi ones above 0.99. Single short words overlap (some Unicode words with stacked
 * consonants score 0.99 and more), so the bar sits as high as the Zawgyi sentences allow:
 * leaving a rare Zawgyi word as typed costs less than garbling someone's Unicode.
 */
export const ZAWGYI_THRESHOLD = 0.99;

const detector = new myanmarTools.ZawgyiDetector();
const converter = new myanmarTools.ZawgyiConverter();

/**
 * A typed text as the service keeps it: Zawgyi converted to Unicode when the detector is sure,
 * then in NFC, so that the same words are stored and searched as the same code points.
 */
export function readableText(text: string): string {
  const unicode = detector.getZawgyiProbability(text) > ZAWGYI_THRESHOLD ? converter.zawgyiToUnicode(text) : text;
  return unicode.normalize('NFC');
}

/** Unicode text as a Zawgyi keyboard types it; for tests and sample data. */
export const asZawgyi = (unicode: string): string => converter.unicodeToZawgyi(unicode);

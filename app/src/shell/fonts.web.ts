/// <reference lib="dom.iterable" />
/*
 * On the web the first screen is drawn at once in the system's font (every phone has one with
 * Burmese) and Pyidaungsu replaces it when it arrives. Its files are asked for only once the
 * first cards and their photos are in: before that they would share a slow line with what the
 * user is waiting for. Each face comes in two pieces, and the browser fetches only the pieces
 * the text on screen needs (an English page never loads the Burmese ones).
 */

const BURMESE = 'U+1000-109F, U+200B-200D, U+25CC, U+A9E0-A9FE, U+AA60-AA7F';
const LATIN = 'U+0000-024F, U+2010-205E, U+20A0-20C0';

/** However the first screen fares, the fonts wait no longer than this. */
const LONGEST_WAIT_MS = 4000;

const pieces = ['Pyidaungsu', 'PyidaungsuBold'].flatMap((family) => [
  { family, file: `${family}-burmese.woff2`, unicodeRange: BURMESE },
  { family, file: `${family}-latin.woff2`, unicodeRange: LATIN },
]);

let declared = false;
let fontsIn: () => void = () => {};
const textFontsIn = new Promise<void>((settle) => {
  fontsIn = settle;
});

const nextFrame = () => new Promise((settle) => requestAnimationFrame(settle));

async function declareTextFonts(): Promise<void> {
  if (declared) return;
  declared = true;
  for (const { family, file, unicodeRange } of pieces) {
    const face = new FontFace(family, `url(/fonts/${file}) format('woff2')`, { unicodeRange, display: 'swap' });
    document.fonts.add(face);
  }
  // The browser starts loading the pieces the page's text needs when it next lays it out.
  await nextFrame();
  await nextFrame();
  await document.fonts.ready;
  fontsIn();
}

/** Declares the text fonts once the first screen is in, or after LONGEST_WAIT_MS. */
export function loadTextFontsAfter(firstScreen: Promise<void>): void {
  void firstScreen.finally(declareTextFonts);
  setTimeout(declareTextFonts, LONGEST_WAIT_MS);
}

/** Settles once the text fonts the page needs are in (or failed). */
export function textFontsLoaded(): Promise<void> {
  return textFontsIn;
}

/** Nothing to wait for: the text fonts are swapped in when they come. */
export function useAppFontsReady(): boolean {
  return true;
}

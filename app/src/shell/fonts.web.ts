/**
 * On the web the page declares the fonts itself (public/index.html, font-display: swap), so the
 * first screen is drawn at once in the system's font and Pyidaungsu replaces it on arrival.
 */
export function useAppFontsReady(): boolean {
  return true;
}

import { useFonts, type FontSource } from 'expo-font';
import { useEffect } from 'react';

import { ICON_FONT } from './widgets/iconGlyphs';

/**
 * The families screens refer to by name, and the files shipped for them. The build embeds the
 * files (expo-font's config plugin in app.config.ts): Android knows each family by its file's
 * name at once; iOS knows the fonts by their own names, so the two families named otherwise
 * here are registered from the same files at start.
 */
const appFonts: Record<string, FontSource> = {
  Pyidaungsu: require('../../assets/fonts/Pyidaungsu.ttf'),
  PyidaungsuBold: require('../../assets/fonts/PyidaungsuBold.ttf'),
  [ICON_FONT]: require('../../assets/fonts/MaterialIconsSubset.ttf'),
};

/**
 * Whether the first screen may be drawn: once the fonts are in, or once they failed, since a
 * family the phone does not know is drawn in the system's font (which has Burmese on every
 * phone) and a screen in it beats a blank one.
 */
export function useAppFontsReady(): boolean {
  const [loaded, error] = useFonts(appFonts);
  useEffect(() => {
    if (error) console.warn('The app fonts did not load; the system font stands in.', error);
  }, [error]);
  return loaded || error !== null;
}

/** On a phone the fonts are part of the app; useAppFontsReady has them before the first screen. */
export function loadTextFontsAfter(_firstScreen: Promise<void>): void {}

/** The fonts are in before the first screen (useAppFontsReady). */
export function textFontsLoaded(): Promise<void> {
  return Promise.resolve();
}

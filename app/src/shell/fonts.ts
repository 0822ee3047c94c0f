import { useFonts, type FontSource } from 'expo-font';

import { ICON_FONT } from './widgets/iconGlyphs';

/** The families screens refer to by name, and the files shipped for them. */
const appFonts: Record<string, FontSource> = {
  Pyidaungsu: require('../../assets/fonts/Pyidaungsu.ttf'),
  PyidaungsuBold: require('../../assets/fonts/PyidaungsuBold.ttf'),
  [ICON_FONT]: require('../../assets/fonts/MaterialIconsSubset.ttf'),
};

/** Whether the first screen may be drawn: on a phone the fonts are in the app and load at once. */
export function useAppFontsReady(): boolean {
  const [loaded] = useFonts(appFonts);
  return loaded;
}

/** On a phone the fonts are part of the app; useAppFontsReady has them before the first screen. */
export function loadTextFontsAfter(_firstScreen: Promise<void>): void {}

/** The fonts are in before the first screen (useAppFontsReady). */
export function textFontsLoaded(): Promise<void> {
  return Promise.resolve();
}

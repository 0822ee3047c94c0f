import type { FontSource } from 'expo-font';

/** The families screens refer to by name, and the files shipped for them. */
export const appFonts: Record<string, FontSource> = {
  Lexend: require('../../assets/fonts/Lexend-Regular.ttf'),
  LexendBold: require('../../assets/fonts/Lexend-Bold.ttf'),
  Pyidaungsu: require('../../assets/fonts/Pyidaungsu.ttf'),
  PyidaungsuBold: require('../../assets/fonts/PyidaungsuBold.ttf'),
  Roboto: require('../../assets/fonts/Roboto-Regular.ttf'),
};

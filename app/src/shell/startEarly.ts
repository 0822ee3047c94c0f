// Imported by index.ts before the app itself, so that its requests go out while the rest of
// the bundle is still being evaluated.
import { startFirstPage } from './earlyFirstPage';
import { loadTextFontsAfter } from './fonts';

loadTextFontsAfter(startFirstPage());

// Imported by index.ts before the app itself, so that its requests go out while the rest of
// the bundle is still being evaluated.
import { debugLog } from '../lib/debugLog';
import { loadSharedCode } from '../platform/sharedCode';
import { startFirstPage } from './earlyFirstPage';
import { loadTextFontsAfter, textFontsLoaded } from './fonts';

loadTextFontsAfter(startFirstPage());
// Then, with the line free, the code of the other screens, so that opening one does not wait for it.
void textFontsLoaded()
  .then(loadSharedCode)
  .catch((error: unknown) => debugLog('shared code not loaded ahead', error));

// Imported by index.ts before the app itself, so that its requests go out while the rest of
// the bundle is still being evaluated.
import { debugLog } from '../lib/debugLog';
import { startScreen } from '../platform/startScreen';
import { loadDetailCode } from './screenCode';
import { detailDrawn } from './detailDrawn';
import { startFirstPage } from './earlyFirstPage';
import { loadTextFontsAfter, textFontsLoaded } from './fonts';

const start = startScreen();
if (start === 'home') {
  loadTextFontsAfter(startFirstPage());
  // Then, with the line free, the code of the other screens and the detail's, so that opening
  // one (a card, above all) does not wait for it.
  void textFontsLoaded()
    .then(loadDetailCode)
    .catch((error: unknown) => debugLog('shared code not loaded ahead', error));
} else if (start === 'detail') {
  // A shared link: no Home list and photos to share the line with. The detail's code is asked for
  // at once, the text fonts once its first photo is drawn.
  void loadDetailCode().catch((error: unknown) => debugLog('detail code not loaded ahead', error));
  loadTextFontsAfter(detailDrawn());
} else {
  loadTextFontsAfter(Promise.resolve());
}

import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT, iconGlyphs } from './iconGlyphs';

/** The Material icons the app draws, from a font cut down to them (`npm run fonts`). */
const MaterialIcons = createIconSet(iconGlyphs, ICON_FONT, require('../../../assets/fonts/MaterialIconsSubset.ttf'));

export default MaterialIcons;

import type { ImageSourcePropType } from 'react-native';

import type { LanguageCode } from '../../shell/AppContext';

/**
 * Screenshots of the app in the language shown: login, search, post creation, a post list.
 * `npm run screenshots` renews them from the running web build.
 */
export const guidePictures: Record<LanguageCode, readonly ImageSourcePropType[]> = {
  en: [
    require('../../../assets/images/guide/en/guide-1.png'),
    require('../../../assets/images/guide/en/guide-2.png'),
    require('../../../assets/images/guide/en/guide-3.png'),
    require('../../../assets/images/guide/en/guide-4.png'),
  ],
  my: [
    require('../../../assets/images/guide/my/guide-1.png'),
    require('../../../assets/images/guide/my/guide-2.png'),
    require('../../../assets/images/guide/my/guide-3.png'),
    require('../../../assets/images/guide/my/guide-4.png'),
  ],
};

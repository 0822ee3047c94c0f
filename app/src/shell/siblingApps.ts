import type { ImageSourcePropType } from 'react-native';

import { config } from '../config';
import type { SiblingAppKey } from '../i18n/en';
import { platformName } from '../platform/deviceInfo';
import { openUrl } from '../platform/openUrl';

export const siblingAppIcons: Record<SiblingAppKey, ImageSourcePropType> = {
  'app-property': require('../../assets/images/app-property.png'),
  'app-jobs': require('../../assets/images/app-jobs.png'),
  'app-phone': require('../../assets/images/app-phone.png'),
  'app-motorbike': require('../../assets/images/app-motorbike.png'),
  'app-travel': require('../../assets/images/app-travel.png'),
  'app-food': require('../../assets/images/app-food.png'),
};

/** The app's store page: the Android store on Android, the iOS store everywhere else. */
export function openStorePage(app: SiblingAppKey): void {
  const pages = config.siblingApps[app];
  void openUrl(platformName() === 'android' ? pages.android : pages.ios);
}

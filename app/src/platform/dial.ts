import { Platform } from 'react-native';

import { openUrl } from './openUrl';

/**
 * Hands the number to the system's dialer. `askFirst` asks iOS to confirm before the call (its
 * "telprompt:" scheme); Android and the others always take "tel:".
 */
export function callPhone(phone: string, options: { askFirst: boolean }): void {
  void openUrl(Platform.OS === 'ios' && options.askFirst ? `telprompt:${phone}` : `tel:${phone}`);
}

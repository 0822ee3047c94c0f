import { Linking } from 'react-native';

import { debugLog } from '../lib/debugLog';

/**
 * Whether the app can open its own page of the system settings: on phones, where a permission
 * once refused is given again (the system asks only once).
 */
export const hasAppSettings = true;

export function openAppSettings(): void {
  Linking.openSettings().catch((error: unknown) => debugLog('settings not opened', error));
}

import { Linking } from 'react-native';

import { debugLog } from '../lib/debugLog';

/** Opens a web, store or tel: address; a refusal by the platform is logged and otherwise ignored. */
export async function openUrl(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch (error) {
    debugLog('could not open', address, error);
    return false;
  }
}

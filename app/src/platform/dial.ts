import { Platform } from 'react-native';

/**
 * The address that dials a number. `askFirst` asks iOS to confirm before the call
 * (its "telprompt:" scheme); Android and the others always take "tel:".
 */
export function phoneCallAddress(phone: string, options: { askFirst: boolean }): string {
  return Platform.OS === 'ios' && options.askFirst ? `telprompt:${phone}` : `tel:${phone}`;
}

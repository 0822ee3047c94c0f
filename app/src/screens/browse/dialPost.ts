import { phoneCallAddress } from '../../platform/dial';
import { openUrl } from '../../platform/openUrl';

/** Dials the post's phone; a post without one leaves the call button without effect. */
export function dial(phone: string | undefined, askFirst: boolean): void {
  if (!phone) return;
  void openUrl(phoneCallAddress(phone, { askFirst }));
}

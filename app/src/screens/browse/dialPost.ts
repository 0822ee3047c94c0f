import { callPhone } from '../../platform/dial';

/** Dials the post's phone; a post without one leaves the call button without effect. */
export function dial(phone: string | undefined, askFirst: boolean): void {
  if (!phone) return;
  callPhone(phone, { askFirst });
}

import type { ExtraTexts } from '../../i18n/extraTexts';
import { viberChatAddress } from '../../lib/viberAddress';
import { logEvent } from '../../platform/analytics';
import { openViberChat } from '../../platform/viber';

/**
 * Opens a Viber chat with the post's phone, counted as an event; where the number went to the
 * clipboard, the notice says so. A post without a usable number leaves the button without effect.
 */
export async function viberPost(
  phone: string | undefined,
  kind: 'sale' | 'buy',
  texts: ExtraTexts['viber'],
  notify: (text: string) => void,
): Promise<void> {
  const address = phone ? viberChatAddress(phone) : null;
  if (!phone || address === null) return;
  logEvent('viber_open', { kind });
  const outcome = await openViberChat(address, phone);
  if (outcome === 'copied-too') notify(texts.copiedToo);
  else if (outcome === 'copied-instead') notify(texts.copiedInstead);
}

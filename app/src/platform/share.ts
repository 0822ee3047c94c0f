import { Share } from 'react-native';

export interface ShareContent {
  message: string;
  url: string;
}

export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Opens the system share sheet for a message and a link. */
export async function shareLink(content: ShareContent): Promise<ShareOutcome> {
  const result = await Share.share({ message: content.message, url: content.url });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

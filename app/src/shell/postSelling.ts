import type { PostKind, RenewNoticeDays } from '@zorvane/contract';

import { getJson } from '../api/client';
import type { Post, PostId, PostOperations } from '../api/posts';
import { hasMessage, recordOf } from '../api/replies';
import type { MessageCatalogue } from '../i18n/en';
import { debugLog } from '../lib/debugLog';
import { marketInstant } from '../lib/marketTime';
import { readToken } from '../platform/deviceStore';
import { alertConnectionFailure, alertRefusal } from './alerts';

/** What an owner does to a post beyond its form. */
export type SellingChange = 'sold' | 'available' | 'renew';

/** The sold texts of one kind: a sale post is sold, a buy post's car was bought. */
export interface SoldTexts {
  band: string;
  note: string;
  mark: string;
}

export const soldTexts: Record<PostKind, (language: MessageCatalogue) => SoldTexts> = {
  sale: (c) => ({ band: c.Sold.sale_band, note: c.Sold.sale_note, mark: c.Sold.mark_sale }),
  buy: (c) => ({ band: c.Sold.buy_band, note: c.Sold.buy_note, mark: c.Sold.mark_buy }),
};

export const isSold = (post: Partial<Pick<Post, 'is_sold'>>): boolean => post.is_sold === 1;

const DAY_MS = 86_400_000;
// As the service's rule; the contract's type holds both to the same number.
const RENEW_NOTICE_DAYS: RenewNoticeDays = 3;

/** Whether the service renews the post now: not sold, and past its due date or within the notice days of it. */
export function mayRenew(post: Pick<Post, 'is_sold' | 'due_date'>, now: Date): boolean {
  if (isSold(post)) return false;
  const due = post.due_date ? marketInstant(post.due_date) : null;
  return due !== null && due.getTime() - now.getTime() <= RENEW_NOTICE_DAYS * DAY_MS;
}

/**
 * Sends the change and judges the reply: the post as it now stands with the service's words
 * for a snackbar; a refusal or a lost connection is alerted here and gives null.
 */
export async function sendSellingChange(
  operations: Pick<PostOperations, 'markSold' | 'renew'>,
  id: PostId,
  change: SellingChange,
  language: MessageCatalogue,
  lan: string,
): Promise<{ post: Post; message: string } | null> {
  let reply: unknown;
  try {
    const token = await readToken();
    reply = await getJson(
      change === 'renew' ? operations.renew(id, token, lan) : operations.markSold(id, change === 'sold', token, lan),
    );
  } catch (error) {
    debugLog('selling change failed', id, change, error);
    alertConnectionFailure(language);
    return null;
  }
  const post = recordOf<Post>(reply);
  if (post !== null && hasMessage(reply)) return { post, message: reply.message };
  alertRefusal(language, reply, { field: 'due_date' });
  return null;
}

import type { Post } from '../../api/posts';
import { marketInstant } from '../../lib/marketTime';

/** Whether the public can see an owner's post now, and if not, why not. */
export type OwnPostState = 'live' | 'unpublished' | 'scheduled' | 'expired';

export function ownPostState(post: Pick<Post, 'is_published' | 'published_at' | 'due_date'>, now: Date): OwnPostState {
  if (post.is_published !== 1) return 'unpublished';
  // A date the service sent unreadable hides nothing: the public list is the judge, not this badge.
  if (post.published_at && now < (marketInstant(post.published_at) ?? now)) return 'scheduled';
  if (post.due_date && now > (marketInstant(post.due_date) ?? now)) return 'expired';
  return 'live';
}

import type { Post } from '../../api/posts';
import { marketInstant } from '../../lib/marketTime';

/** Whether the public can see an owner's post now, and if not, why not. */
export type OwnPostState = 'live' | 'unpublished' | 'scheduled' | 'expired' | 'sold';

export function ownPostState(
  post: Pick<Post, 'is_published' | 'is_sold' | 'published_at' | 'due_date'>,
  now: Date,
): OwnPostState {
  // Sold says the most: the post is out of the lists for good, whatever its dates.
  if (post.is_sold === 1) return 'sold';
  if (post.is_published !== 1) return 'unpublished';
  // A date the service sent unreadable hides nothing: the public list is the judge, not this badge.
  if (post.published_at && now < (marketInstant(post.published_at) ?? now)) return 'scheduled';
  if (post.due_date && now > (marketInstant(post.due_date) ?? now)) return 'expired';
  return 'live';
}

import type { CompressibleBody } from '../../http/replyCompression.js';
import type { Cursor } from './listQuery.js';
import { ttlCache, type TtlCache } from '../ttlCache.js';

/**
 * What the service remembers of the public lists it served recently.
 *
 * `cursors`: where a page began. The app asks for pages by number, walking them in turn; with
 * the end of page n remembered, page n+1 is a seek in the index instead of counting n*10 rows,
 * which keeps deep pages as cheap as the first. A remembered position stays a valid place in
 * the order when posts change; it drifts from the exact row count only by the posts added or
 * removed before it meanwhile, as any paging over a changing list does.
 *
 * `pages`: the ids of a page for a few seconds, since many people open the same first pages.
 * `guestReplies`: a guest's whole reply to a list request, serialized, for as long: everyone
 * without a login gets the same bytes for the same page, so each compressed copy is kept with it.
 *
 * Posts saved through this process clear all three at once; what changes by time alone (a
 * publish time coming, a due date passing), a favourite count, or what another process saved
 * shows within the lifetimes.
 */
export class ListMemory {
  readonly cursors: TtlCache<string, Cursor>;
  readonly pages: TtlCache<string, number[]>;
  readonly guestReplies: TtlCache<string, CompressibleBody>;

  /** Disabled, it keeps nothing: each request is answered from the database. */
  constructor(readonly enabled = true) {
    const size = (entries: number) => (enabled ? entries : 0);
    this.cursors = ttlCache(size(10_000), 30_000);
    this.pages = ttlCache(size(2_000), 3_000);
    this.guestReplies = ttlCache(size(1_000), 3_000);
  }

  /** Everything: after a post was created, changed or deleted. */
  clear(): void {
    this.cursors.clear();
    this.pages.clear();
    this.guestReplies.clear();
  }
}

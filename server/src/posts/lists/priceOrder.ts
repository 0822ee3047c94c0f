import { POST_NUMBER_LIMITS } from '@zorvane/contract';

/** The dearest price a post may ask, in kyat; the dearest imports pass 2^31. */
export const MAX_PRICE = POST_NUMBER_LIMITS.price.max;

/**
 * Where a negotiable post stands in the ascending price order: past every price, so that it
 * comes after the priced posts. The descending order reads `price` itself, where a negotiable
 * post is 0 and so comes last already.
 */
export const NEGOTIABLE_ASC_KEY = MAX_PRICE + 1;

/** The `price_asc_key` of a post with this price (0 for negotiable). */
export function ascendingPriceKey(price: number): number {
  return price > 0 ? price : NEGOTIABLE_ASC_KEY;
}

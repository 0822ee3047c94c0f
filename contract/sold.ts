/**
 * Sold and renewed posts. A post the owner marked sold leaves the public lists but keeps its
 * page; a post near or past its due date is renewed in one request (its body: `RenewRequest` in
 * schemas/posts.ts). Types only.
 */

/**
 * Days a renewal gives when no date is chosen: the post form's own default. Numbers of the
 * contract are types here, so that this file holds no value and is re-exported as types alone;
 * each side writes the value against its type, and both fail to compile once they disagree.
 */
export type RenewDays = 14;

/** From this many days before its due date on a post may be renewed, and its owner is reminded by mail. */
export type RenewNoticeDays = 3;

/** The tables of sold and renewed posts; `Database` extends this. */
export interface SellingDatabase {
  post_due_notices: PostDueNoticesTable;
}

/**
 * One row per post and due date whose renewal mail an instance took on: the row is the claim,
 * so that no restart and no second instance mails the same due date again.
 */
export interface PostDueNoticesTable {
  post_id: number;
  /** The post's due date the mail is about, as the post held it. */
  due_date: string;
  /** ISO 8601, UTC. */
  claimed_at: string;
}

import type { PostKind } from '@zorvane/contract';

import type { PostId } from '../../api/posts';

/** One post as its detail shows it; the data is the post record. */
export const postDetailKey = (kind: PostKind, id: PostId, lan: string) =>
  ['posts', kind, 'detail', id, { lan }] as const;

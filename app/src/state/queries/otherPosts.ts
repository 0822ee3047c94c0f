import type { PostKind } from '@zorvane/contract';

/** The public first page a detail picks its other posts from; the data is the list of posts. */
export const otherPostsKey = (kind: PostKind, lan: string) => ['posts', kind, 'others', { lan }] as const;

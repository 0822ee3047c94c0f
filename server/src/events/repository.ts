import type { Db } from '../db/database.js';

/** Counts one more event of this name. Params are accepted from clients but only the count is kept for now. */
export async function countEvent(db: Db, name: string, at: Date): Promise<void> {
  const now = at.toISOString();
  await db
    .insertInto('event_counts')
    .values({ name, count: 1, updated_at: now })
    .onConflict((conflict) =>
      conflict.column('name').doUpdateSet((eb) => ({
        count: eb('event_counts.count', '+', 1),
        updated_at: now,
      })),
    )
    .execute();
}

export async function eventCounts(db: Db): Promise<{ name: string; count: number }[]> {
  return db.selectFrom('event_counts').select(['name', 'count']).orderBy('name').execute();
}

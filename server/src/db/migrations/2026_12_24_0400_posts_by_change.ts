import { sql, type Kysely } from 'kysely';

// Frozen view of the schema as of this migration (hence `Kysely<any>`); see the events migration.

function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter.constructor.name === 'PostgresAdapter';
}

/** The columns a public list filters or shows a post by: a change of any is a change of the post. */
const LISTED = [
  'kind',
  'is_published',
  'published_at',
  'due_date',
  'manufacturer_id',
  'car_model_id',
  'build_type_id',
  'condition',
  'color',
  'fuel_type',
  'steering_position',
  'transmission',
  'year',
  'price',
  'mileage',
];

/**
 * The posts by the time of their last change: the lists' census of filter values (see
 * listCensus.ts) is exact but for the posts changed since it was read, which this finds. The
 * service stamps `updated_at` on every write of a post; a trigger stamps a change of a listed
 * column that leaves it as it was (made by hand, or by a later migration), so that no change
 * escapes the census.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('posts_by_change').on('posts').columns(['updated_at', 'id']).execute();
  const columns = sql.join(LISTED.map((column) => sql.ref(column)));
  if (isPostgres(db)) {
    await sql`
      create function posts_stamp_change() returns trigger language plpgsql as $$
      begin
        if new.updated_at = old.updated_at then
          new.updated_at := to_char(clock_timestamp() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"');
        end if;
        return new;
      end $$`.execute(db);
    await sql`
      create trigger posts_stamp_change before update of ${columns} on posts
      for each row execute function posts_stamp_change()`.execute(db);
  } else {
    await sql`
      create trigger posts_stamp_change after update of ${columns} on posts
      when new.updated_at = old.updated_at
      begin
        update posts set updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') where id = new.id;
      end`.execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  await sql`drop trigger posts_stamp_change${isPostgres(db) ? sql` on posts` : sql``}`.execute(db);
  if (isPostgres(db)) await sql`drop function posts_stamp_change()`.execute(db);
  await db.schema.dropIndex('posts_by_change').execute();
}

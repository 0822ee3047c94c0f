import { sql, type Kysely } from 'kysely';

// Frozen view of the schema as of this migration (hence `Kysely<any>`); see the events migration.

/**
 * The year and price indexes again, now holding the two sort keys they lacked (popularity and
 * the ascending price key): a list narrowed to a few years or a price range can then be read off
 * them and sorted in any order, instead of walking the order's own index past every other year.
 */
const HELD = [
  'is_published',
  'published_at',
  'due_date',
  'manufacturer_id',
  'car_model_id',
  'build_type_id',
  'condition',
  'mileage',
  'year',
  'price',
  'price_asc_key',
  'favourite_count',
  'color',
  'fuel_type',
  'steering_position',
  'transmission',
];

const REBUILT: [name: string, column: string][] = [
  ['posts_by_year', 'year'],
  ['posts_by_price', 'price'],
];

async function rebuild(db: Kysely<any>, held: readonly string[]): Promise<void> {
  for (const [name, column] of REBUILT) {
    await db.schema.dropIndex(name).execute();
    await db.schema
      .createIndex(name)
      .on('posts')
      .columns(['kind', column, 'id', ...held.filter((other) => other !== column)])
      .execute();
  }
}

export async function up(db: Kysely<any>): Promise<void> {
  await rebuild(db, HELD);
  // The planner's statistics, for the indexes just made.
  await sql`analyze posts`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await rebuild(
    db,
    HELD.filter((column) => column !== 'price_asc_key' && column !== 'favourite_count'),
  );
}

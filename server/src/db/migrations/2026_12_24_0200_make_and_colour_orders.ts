import { sql, type Kysely } from 'kysely';

// Frozen view of the schema as of this migration (hence `Kysely<any>`); see the events migration.

/**
 * One make or one colour in each order: indexes that start with the make (or the colour) and go
 * on with an order's column and the id, so that a list of one make is read in its order straight
 * off the make's own entries, however deep the page. Without them a make of a few percent of the
 * posts either walks the order's index past every other make or reads and sorts all of its own
 * posts: page 1000 of such a list read 100,000 entries or more, where it now reads 10,000. Each
 * holds every filtered and sorted column, as the other list indexes do, so that the rest of a
 * filter is tested inside the index. Between them they hold all of a make's (or colour's)
 * entries, so the make's and the colour's indexes of before, which held nothing else, go.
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

const LEADING: [name: string, column: string][] = [
  ['make', 'manufacturer_id'],
  ['color', 'color'],
];

const ORDERS: [name: string, column: string][] = [
  ['date', 'published_at'],
  ['price', 'price'],
  ['price_asc', 'price_asc_key'],
  ['year', 'year'],
  ['mileage', 'mileage'],
  ['popularity', 'favourite_count'],
];

const indexes = LEADING.flatMap(([leadName, lead]) =>
  ORDERS.map(([orderName, order]) => ({
    name: `posts_by_${leadName}_${orderName}`,
    columns: ['kind', lead, order, 'id', ...HELD.filter((column) => column !== lead && column !== order)],
  })),
);

// The indexes these stand in for, as the filter indexes' migration made them.
const REPLACED = LEADING.map(([leadName, lead]) => ({
  name: `posts_by_${leadName}`,
  columns: ['kind', lead, ...HELD.filter((column) => column !== lead), 'id'],
}));

export async function up(db: Kysely<any>): Promise<void> {
  for (const { name, columns } of indexes) await db.schema.createIndex(name).on('posts').columns(columns).execute();
  for (const { name } of REPLACED) await db.schema.dropIndex(name).execute();
  // The planner's statistics, for the indexes just made.
  await sql`analyze posts`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const { name, columns } of REPLACED) await db.schema.createIndex(name).on('posts').columns(columns).execute();
  for (const { name } of indexes) await db.schema.dropIndex(name).execute();
}

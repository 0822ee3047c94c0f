import { sql, type Kysely } from 'kysely';

// Frozen view of the schema as of this migration (hence `Kysely<any>`); see the events migration.

/**
 * The favourites' count only in the indexes of the popularity order (the kind's, and the make's,
 * colour's and condition's in that order), where it is the sort column. Every other list index
 * held it too, so that a filter's entries could be sorted by popularity without the rows: each
 * favourite then rewrote 23 index entries, and at a million posts its count update took 0.58 ms
 * at the median and 32 ms at p99 on the one writing connection. A popularity page read off a
 * filter's index now fetches the count from the rows of its matches (the plan weighs that, see
 * listPlan.ts); every other order still reads those indexes alone.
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

const ORDERS: [name: string, column: string][] = [
  ['date', 'published_at'],
  ['price', 'price'],
  ['price_asc', 'price_asc_key'],
  ['year', 'year'],
  ['mileage', 'mileage'],
];

/** Each index as its migration made it: leading columns, then the held ones, then the id unless it leads. */
const INDEXES: { name: string; leading: string[] }[] = [
  { name: 'posts_by_model', leading: ['car_model_id'] },
  { name: 'posts_by_build_type', leading: ['build_type_id'] },
  { name: 'posts_by_condition', leading: ['condition', 'mileage', 'id'] },
  { name: 'posts_by_year', leading: ['year', 'id'] },
  { name: 'posts_by_price', leading: ['price', 'id'] },
  ...ORDERS.map(([order, column]) => ({ name: `posts_by_make_${order}`, leading: ['manufacturer_id', column, 'id'] })),
  ...ORDERS.map(([order, column]) => ({ name: `posts_by_color_${order}`, leading: ['color', column, 'id'] })),
  // The condition's mileage order is its own index, above.
  ...ORDERS.filter(([order]) => order !== 'mileage').map(([order, column]) => ({
    name: `posts_by_condition_${order}`,
    leading: ['condition', column, 'id'],
  })),
];

function columnsOf(leading: readonly string[], held: readonly string[]): string[] {
  const rest = held.filter((column) => !leading.includes(column));
  return ['kind', ...leading, ...rest, ...(leading.includes('id') ? [] : ['id'])];
}

async function rebuild(db: Kysely<any>, held: readonly string[]): Promise<void> {
  for (const { name, leading } of INDEXES) {
    await db.schema.dropIndex(name).execute();
    await db.schema.createIndex(name).on('posts').columns(columnsOf(leading, held)).execute();
  }
  // The planner's statistics, for the indexes just made.
  await sql`analyze posts`.execute(db);
}

export async function up(db: Kysely<any>): Promise<void> {
  await rebuild(
    db,
    HELD.filter((column) => column !== 'favourite_count'),
  );
}

export async function down(db: Kysely<any>): Promise<void> {
  await rebuild(db, HELD);
}

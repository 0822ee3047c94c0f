import { sql, type Kysely } from 'kysely';

// Frozen view of the schema as of this migration (hence `Kysely<any>`); see the events migration.

/**
 * The condition in each order, as the make and the colour have: "Brand New" (a fifth of the
 * posts) by date, price, year or popularity is read in its order off the new cars' own entries,
 * so that page 1000 reads 10,000 of them instead of walking 50,000 of the order's index. The
 * mileage order has its index already (the condition's own, with mileage and the id next).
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
  ['popularity', 'favourite_count'],
];

const indexes = ORDERS.map(([orderName, order]) => ({
  name: `posts_by_condition_${orderName}`,
  columns: ['kind', 'condition', order, 'id', ...HELD.filter((column) => column !== 'condition' && column !== order)],
}));

export async function up(db: Kysely<any>): Promise<void> {
  for (const { name, columns } of indexes) await db.schema.createIndex(name).on('posts').columns(columns).execute();
  // The planner's statistics, for the indexes just made.
  await sql`analyze posts`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const { name } of indexes) await db.schema.dropIndex(name).execute();
}

import { sql, type Kysely } from 'kysely';

// Frozen view of the schema as of this migration (hence `Kysely<any>`); see the events migration.

/**
 * The key of the ascending price order. In `price` a negotiable post is 0, which puts it after
 * the priced ones in the descending order and before them in the ascending one; here it is one
 * more than the dearest price a form accepts (999,999,999,999 kyat), so it comes after them
 * there too. Like every sort key it is never NULL, so both databases order it alike.
 */
const NEGOTIABLE_KEY = 1_000_000_000_000;

// The columns of the other list indexes (see the posts migration): the sort column and the id,
// then every column a public list filters on.
const INDEX_COLUMNS = [
  'kind',
  'price_asc_key',
  'id',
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
  'color',
  'fuel_type',
  'steering_position',
  'transmission',
];

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('posts')
    .addColumn('price_asc_key', 'bigint', (column) => column.notNull().defaultTo(NEGOTIABLE_KEY))
    .execute();
  await db
    .updateTable('posts')
    .set({ price_asc_key: sql`price` })
    .where('price', '>', 0)
    .execute();
  await db.schema.createIndex('posts_by_price_asc').on('posts').columns(INDEX_COLUMNS).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('posts_by_price_asc').execute();
  await db.schema.alterTable('posts').dropColumn('price_asc_key').execute();
}

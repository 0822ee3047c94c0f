import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// Frozen view of the schema as of this migration (hence `Kysely<any>`); see the events migration.

function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter.constructor.name === 'PostgresAdapter';
}

/**
 * An id that is never handed out twice, so a deleted post's links and favourites cannot point
 * at a new one. 32 bits, so that both drivers hand it back as a number.
 */
function idColumn(db: Kysely<any>) {
  return isPostgres(db)
    ? { type: sql`serial`, build: (column: ColumnDefinitionBuilder) => column.primaryKey() }
    : { type: sql`integer`, build: (column: ColumnDefinitionBuilder) => column.primaryKey().autoIncrement() };
}

export async function up(db: Kysely<any>): Promise<void> {
  const id = idColumn(db);

  await db.schema
    .createTable('posts')
    .addColumn('id', id.type, id.build)
    .addColumn('kind', 'text', (column) => column.notNull().check(sql`kind in ('sale', 'buy')`))
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('condition', 'text', (column) => column.notNull())
    // 0 stands for "not given" in mileage, price (negotiable) and year, so that every sort
    // key is NOT NULL: SQLite and PostgreSQL would otherwise put NULLs at opposite ends.
    .addColumn('mileage', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('owner_count', 'integer')
    .addColumn('manufacturer_id', 'integer')
    .addColumn('car_model_id', 'integer')
    .addColumn('build_type_id', 'integer')
    .addColumn('trim_name', 'text')
    .addColumn('engine_power', 'text')
    .addColumn('steering_position', 'text')
    .addColumn('transmission', 'text')
    .addColumn('fuel_type', 'text')
    .addColumn('color', 'text')
    // Kyat; the dearest imports pass 2^31.
    .addColumn('price', 'bigint', (column) => column.notNull().defaultTo(0))
    .addColumn('vin', 'text')
    .addColumn('plate_number', 'text')
    .addColumn('seat', 'integer')
    .addColumn('door', 'integer')
    .addColumn('description', 'text', (column) => column.notNull())
    .addColumn('year', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('phone', 'text', (column) => column.notNull())
    .addColumn('address', 'text')
    .addColumn('is_published', 'integer', (column) => column.notNull())
    // Wall-clock time in the market's zone, "YYYY-MM-DD HH:mm:ss": fixed width, so text order is time order.
    .addColumn('published_at', 'text', (column) => column.notNull())
    .addColumn('due_date', 'text', (column) => column.notNull())
    .addColumn('favourite_count', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute();

  await db.schema
    .createTable('post_images')
    .addColumn('id', id.type, id.build)
    .addColumn('post_id', 'integer', (column) => column.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('position', 'integer', (column) => column.notNull())
    // The stored photo's name; its files are named after it.
    .addColumn('file', 'text', (column) => column.notNull().unique())
    .addColumn('width', 'integer', (column) => column.notNull())
    .addColumn('height', 'integer', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema.createIndex('post_images_post').on('post_images').columns(['post_id', 'position']).execute();

  await db.schema
    .createTable('favourites')
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('post_id', 'integer', (column) => column.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('favourites_pk', ['user_id', 'post_id'])
    .execute();
  await db.schema
    .createIndex('favourites_by_time')
    .on('favourites')
    .columns(['user_id', 'created_at', 'post_id'])
    .execute();
  await db.schema.createIndex('favourites_post').on('favourites').column('post_id').execute();

  await db.schema.createIndex('posts_owner').on('posts').columns(['user_id', 'kind', 'id']).execute();
  for (const [name, columns] of LIST_INDEXES) {
    await db.schema.createIndex(name).on('posts').columns(columns).execute();
  }
}

/**
 * The public lists: one index per order, each starting with the kind, the sort column and the
 * id (the tie-break of every order), so that a page is read straight off it in order or seeked
 * to from a remembered position. Each also holds every column that a public list filters on,
 * visibility included, so that filtering happens inside the index: the rows themselves are read
 * only for the ten posts of a page. Wide, but it is what keeps every filter off the table.
 */
const FILTERED = [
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
const LIST_INDEXES: [string, string[]][] = [
  ['posts_by_date', 'published_at'],
  ['posts_by_price', 'price'],
  ['posts_by_year', 'year'],
  ['posts_by_mileage', 'mileage'],
  ['posts_by_popularity', 'favourite_count'],
].map(([name, column]) => [name!, ['kind', column!, 'id', ...FILTERED.filter((other) => other !== column)]]);

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('favourites').execute();
  await db.schema.dropTable('post_images').execute();
  await db.schema.dropTable('posts').execute();
}

import { sql, type Kysely } from 'kysely';

// Frozen view of the schema as of this migration (hence `Kysely<any>`); see the events migration.

/**
 * Indexes that start with a filter instead of a sort column. A list narrowed to a model, a make,
 * a colour, a body type or a condition reads only the matching entries here, then sorts that
 * (small) set, where walking a sort index would pass over every other post of the kind first.
 * Each holds every column that is filtered or sorted on, so neither needs the rows themselves.
 * The condition's index puts mileage and the id next, so that "Used, lowest mileage" and "Brand
 * New, highest mileage" are read in order straight off it.
 */
const FILTERED_AND_SORTED = [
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

const FILTER_INDEXES: [name: string, leading: string[]][] = [
  ['posts_by_model', ['car_model_id']],
  ['posts_by_make', ['manufacturer_id']],
  ['posts_by_color', ['color']],
  ['posts_by_build_type', ['build_type_id']],
  ['posts_by_condition', ['condition', 'mileage', 'id']],
];

export async function up(db: Kysely<any>): Promise<void> {
  for (const [name, leading] of FILTER_INDEXES) {
    const rest = FILTERED_AND_SORTED.filter((column) => !leading.includes(column));
    await db.schema
      .createIndex(name)
      .on('posts')
      .columns(['kind', ...leading, ...rest, ...(leading.includes('id') ? [] : ['id'])])
      .execute();
  }
  // The planner's statistics, for the indexes just made.
  await sql`analyze posts`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const [name] of FILTER_INDEXES) await db.schema.dropIndex(name).execute();
}

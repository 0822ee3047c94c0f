import { expressionBuilder, sql, type ExpressionBuilder, type Expression, type SqlBool } from 'kysely';
import { isPostgres, type Db } from '../../db/database.js';
import type { Database } from '../../db/schema.js';

/** The search table's rows: a post's folded texts (see searchText.ts). */
export interface SearchDatabase {
  post_search: { post_id: number; body: string };
}

/** Both indexes are built from three-character pieces: a shorter word has none to look up. */
export const SHORTEST_INDEXED_WORD = 3;

/**
 * A request first walks this many posts down the order's own index, testing each for the
 * words: a common word fills its page there, before the index would have listed its matches.
 * Testing a post costs about 1.5 µs on SQLite and 11 µs on PostgreSQL (measured at a million
 * posts by bench/searchQueries.ts), so PostgreSQL walks less far: a word in one post of thirty
 * still fills a page there.
 */
export const FIRST_WALK = { sqlite: 1000, postgres: 300 } as const;

/**
 * Past the first walk, up to this many posts found by the index are read as they are, whatever
 * order the list is in. More than that, and the words are common enough that walking the whole
 * order (testing each post on the way) reaches a page sooner than reading every match.
 */
export const FEW_MATCHES = 2000;

/**
 * How a list request narrows by its words. `walk`: only the first so many posts of the order
 * are looked at (see FIRST_WALK); `ids`: the only posts that can match, when the index found
 * few; every post kept must also contain each of `words`.
 */
export interface SearchScope {
  walk?: number;
  ids?: number[];
  words: string[];
}

const codePoints = (word: string) => [...word].length;

/** The words the index can look up. */
export function indexedWords(words: readonly string[]): string[] {
  return words.filter((word) => codePoints(word) >= SHORTEST_INDEXED_WORD);
}

/**
 * What the kind's sample of searched texts (see listStatistics.ts) says of a request's words:
 * of its `size` texts, how many hold every word, and how many every word the index reads.
 */
export interface WordsEstimate {
  size: number;
  /** The kind's public posts. */
  total: number;
  holdingAll: number;
  holdingIndexed: number;
}

/**
 * Texts holding the words past which the sample reads no further: enough to call them common
 * for both choices below. The texts lie in random order, so the ones read are a sample too.
 */
const COMMON_IN_SAMPLE = 64;

export function estimateWords(
  texts: readonly string[],
  total: number,
  words: readonly string[],
): WordsEstimate | undefined {
  if (texts.length === 0) return undefined;
  const indexed = indexedWords(words);
  const short = words.filter((word) => !indexed.includes(word));
  let holdingAll = 0;
  let holdingIndexed = 0;
  let size = 0;
  for (const text of texts) {
    if (holdingAll >= COMMON_IN_SAMPLE) break;
    size += 1;
    if (!indexed.every((word) => text.includes(word))) continue;
    holdingIndexed += 1;
    if (short.every((word) => text.includes(word))) holdingAll += 1;
  }
  return { size, total, holdingAll, holdingIndexed };
}

/**
 * Whether the first walk may fill a page that ends `wanted` posts down the order. Judged high:
 * a walk that falls short costs only itself, a few milliseconds, where a common word sent to
 * the index first costs more (it lists thousands of posts). Without a sample, it may.
 */
export function firstWalkMayFill(estimate: WordsEstimate | undefined, walk: number, wanted: number): boolean {
  if (!estimate) return true;
  const { holdingAll: count, size } = estimate;
  return (walk * (count + 2 * Math.sqrt(count) + 1)) / size >= wanted;
}

/**
 * Whether the index would surely list more than FEW_MATCHES posts, so that asking it is time
 * lost. Judged low (two standard deviations under the sample's count): a rare word sent down
 * the whole order instead would be far the dearer mistake.
 */
export function surelyManyMatches(estimate: WordsEstimate | undefined): boolean {
  if (!estimate) return false;
  const { holdingIndexed: count, size, total } = estimate;
  return (total * Math.max(count - 2 * Math.sqrt(count), 0)) / size > 2 * FEW_MATCHES;
}

/** Decides how a list request's words are matched; asks the index when a word is long enough for it. */
export async function searchScope(db: Db, words: readonly string[]): Promise<SearchScope> {
  const indexed = indexedWords(words);
  if (indexed.length === 0) return { words: [...words] };
  const found = await indexedMatches(db, indexed, FEW_MATCHES + 1);
  if (found.length > FEW_MATCHES) return { words: [...words] };
  // The index's matches contain the long words already; only the short ones are left to test.
  return { ids: found, words: words.filter((word) => !indexed.includes(word)) };
}

/** Posts whose text holds every word, by the index, at most `limit` of them. */
async function indexedMatches(db: Db, words: readonly string[], limit: number): Promise<number[]> {
  if (isPostgres(db)) {
    let query = db.selectFrom('post_search').select('post_id');
    for (const word of words) query = query.where('body', 'like', `%${likeEscaped(word)}%`);
    const rows = await query.limit(limit).execute();
    return rows.map((row) => row.post_id);
  }
  // Each word a quoted string: the trigram tokenizer then finds it anywhere in the text.
  const match = words.map((word) => `"${word.replaceAll('"', '""')}"`).join(' ');
  const { rows } = await sql<{ id: number }>`
    select rowid as id from post_search_index where post_search_index match ${match} limit ${limit}
  `.execute(db);
  return rows.map((row) => row.id);
}

function likeEscaped(word: string): string {
  return word.replace(/[\\%_]/g, (char) => `\\${char}`);
}

/** The condition a list's query adds for its words, on the post whose id is at `id`. */
export function matchesSearch(
  scope: SearchScope,
  postgres: boolean,
  id: 'posts.id' | 'walked.id' = 'posts.id',
): Expression<SqlBool> {
  const eb = expressionBuilder<Database, 'post_search'>();
  const parts: Expression<SqlBool>[] = [];
  if (scope.ids) {
    // One bound value however many ids: a list of thousands of parameters costs more to
    // prepare than the page itself.
    parts.push(
      postgres
        ? sql<SqlBool>`${sql.ref(id)} = any(${scope.ids}::int[])`
        : sql<SqlBool>`${sql.ref(id)} in (select value from json_each(${JSON.stringify(scope.ids)}))`,
    );
  }
  if (scope.words.length > 0) {
    parts.push(
      eb.exists(
        eb
          .selectFrom('post_search')
          .select(sql`1`.as('one'))
          .where('post_search.post_id', '=', sql.ref<number>(id))
          .where((inner) => inner.and(scope.words.map((word) => contains(inner, word, postgres)))),
      ),
    );
  }
  return eb.and(parts);
}

/** A plain substring test on the row: both sides are folded, so no case or pattern rules apply. */
function contains(
  eb: ExpressionBuilder<Database, 'post_search'>,
  word: string,
  postgres: boolean,
): Expression<SqlBool> {
  return eb(eb.fn<number>(postgres ? 'strpos' : 'instr', ['post_search.body', eb.val(word)]), '>', 0);
}

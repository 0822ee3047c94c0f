import { isPostgres, type Db } from '../../db/database.js';
import { runNamed } from '../../db/namedStatements.js';
import { pageIdsQuery, runListQuery, type PageQuery, type PageRow } from '../lists/listQuery.js';
import {
  FIRST_WALK,
  firstWalkMayFill,
  indexedWords,
  searchScope,
  surelyManyMatches,
  type WordsEstimate,
} from './search.js';

/** A request's words, and what the kind's sample says of them (none before its first reading). */
export interface PageWords {
  words: string[];
  estimate?: WordsEstimate | undefined;
}

/**
 * A page's rows. With words, a short walk down the order comes first, which fills the page of
 * a common word; when it falls short, the index says which posts hold the words. The sample
 * skips the steps it shows to be in vain: the walk for a rare word, the index for a common one.
 */
export async function pageRows(db: Db, query: PageQuery, search: PageWords | undefined): Promise<PageRow[]> {
  if (!search) return runListQuery(db, pageIdsQuery(db, query).compile(), query.index);
  const { words, estimate } = search;
  // Without a word the index reads, the walk down the whole order is the only way, and the
  // first walk its start.
  const indexed = indexedWords(words).length > 0;
  const walk = FIRST_WALK[isPostgres(db) ? 'postgres' : 'sqlite'];
  if (indexed && firstWalkMayFill(estimate, walk, (query.offset ?? 0) + query.limit)) {
    const walked = await runListQuery(
      db,
      pageIdsQuery(db, { ...query, search: { words, walk } }).compile(),
      query.index,
    );
    if (walked.length === query.limit) return walked;
  }
  const scope = indexed && !surelyManyMatches(estimate) ? await searchScope(db, words) : { words };
  const scoped = pageIdsQuery(db, { ...query, search: scope });
  // The index's few matches are read by id, whatever the order's index. Read so, a page has
  // one good plan whatever the values (each id looked up by the primary key), which PostgreSQL
  // keeps for a named statement: planning took a third of that statement's time there.
  if (scope.ids) return runNamed(db, scoped, 'pagesAmongIds');
  // Without them the walk goes on along the order's index.
  return runListQuery(db, scoped.compile(), query.index);
}

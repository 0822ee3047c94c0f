import { isPostgres, type Db } from '../db/database.js';
import { runNamed } from '../db/namedStatements.js';
import { pageIdsQuery, runListQuery, type PageQuery, type PageRow } from './listQuery.js';
import { FIRST_WALK, searchScope } from './search.js';

/**
 * A page's rows. With words, a short walk down the order comes first, which fills the page of
 * a common word; when it falls short, the index says which posts hold the words.
 */
export async function pageRows(db: Db, query: PageQuery, words: string[] | undefined): Promise<PageRow[]> {
  if (!words) return runListQuery(db, pageIdsQuery(db, query).compile(), query.index);
  const walk = FIRST_WALK[isPostgres(db) ? 'postgres' : 'sqlite'];
  const walked = await runListQuery(db, pageIdsQuery(db, { ...query, search: { words, walk } }).compile(), query.index);
  if (walked.length === query.limit) return walked;
  const scope = await searchScope(db, words);
  const scoped = pageIdsQuery(db, { ...query, search: scope });
  // The index's few matches are read by id, whatever the order's index. Read so, a page has
  // one good plan whatever the values (each id looked up by the primary key), which PostgreSQL
  // keeps for a named statement: planning took a third of that statement's time there.
  if (scope.ids) return runNamed(db, scoped, 'searchedPages');
  // Without them the walk goes on along the order's index.
  return runListQuery(db, scoped.compile(), query.index);
}

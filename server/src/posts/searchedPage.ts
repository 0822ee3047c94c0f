import { isPostgres, type Db } from '../db/database.js';
import { pageIdsQuery, runListQuery, type PageQuery, type PageRow } from './listQuery.js';
import { FIRST_WALK, searchScope } from './search.js';

/**
 * A page's rows. With words, a short walk down the order comes first, which fills the page of
 * a common word; when it falls short, the index says which posts hold the words.
 */
export async function pageRows(db: Db, query: PageQuery, words: string[] | undefined): Promise<PageRow[]> {
  if (!words) return runListQuery(db, pageIdsQuery(db, query).compile(), query.index);
  const walked = await pageIdsQuery(db, {
    ...query,
    search: { words, walk: FIRST_WALK[isPostgres(db) ? 'postgres' : 'sqlite'] },
  }).execute();
  if (walked.length === query.limit) return walked;
  return pageIdsQuery(db, { ...query, search: await searchScope(db, words) }).execute();
}

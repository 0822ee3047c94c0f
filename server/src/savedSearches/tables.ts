import type { Generated, Selectable } from 'kysely';
import type { PostKind } from '../posts/tables.js';

/** The tables of saved searches and their alerts; `Database` extends this. */
export interface SavedSearchesDatabase {
  saved_searches: SavedSearchesTable;
  saved_search_alerts: SavedSearchAlertsTable;
  service_secrets: ServiceSecretsTable;
}

export interface SavedSearchesTable {
  id: Generated<number>;
  user_id: number;
  kind: PostKind;
  name: string;
  /** The list's query string as it was saved, without `page` and `lang`. */
  query: string;
  lang: 'my' | 'en';
  /** The site's address at saving ("https://host/"), for the mails' links when no public address is set. */
  site_url: string;
  /** The highest post id when it was saved: alerts mail later posts only. */
  start_post_id: number;
  /** The highest post id when it was last opened: later matches are its new ones. */
  seen_post_id: number;
  /** 1 while its alert mails go out; 0 once stopped from a mail's link. */
  alerts: Generated<number>;
  /** ISO 8601 time of the last alert mail, or null before the first. */
  last_alert_at: string | null;
  created_at: string;
}

/** A post that an alert has mailed: never mailed again for that search. */
export interface SavedSearchAlertsTable {
  saved_search_id: number;
  post_id: number;
  sent_at: string;
}

/** Secrets the service made for itself, where no setting gives one. */
export interface ServiceSecretsTable {
  name: string;
  value: string;
}

export type SavedSearchRow = Selectable<SavedSearchesTable>;

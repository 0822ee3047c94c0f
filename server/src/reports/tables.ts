import type { ReportReason } from '@zorvane/contract';
import type { Selectable } from 'kysely';

/** The reports table; `Database` extends this. */
export interface ReportsDatabase {
  post_reports: PostReportsTable;
}

export interface PostReportsTable {
  post_id: number;
  user_id: number;
  reason: ReportReason;
  /** ISO 8601, UTC. */
  created_at: string;
}

export type PostReportRow = Selectable<PostReportsTable>;

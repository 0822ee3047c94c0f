/** A decoded reply of the marketplace service, judged by which of these fields it carries. */
export interface ServiceReply<Data = unknown> {
  data?: Data;
  message?: string;
  errors?: Record<string, string[]>;
  user?: unknown;
  token?: string;
}

import type { ReportReason } from '@zorvane/contract';

import { getJson } from '../../api/client';
import type { PostId, PostOperations } from '../../api/posts';
import { hasErrors, hasMessage } from '../../api/replies';
import type { MessageCatalogue } from '../../i18n/en';
import { debugLog } from '../../lib/debugLog';
import { readToken } from '../../platform/deviceStore';
import { alertConnectionFailure, alertRefusal } from '../../shell/alerts';

/**
 * Sends a report of the post and judges the reply: the service's thanks (a second report's
 * too) come back for a snackbar; a refusal or a lost connection is alerted here, and gives null.
 */
export async function sendReport(
  operations: PostOperations,
  id: PostId,
  reason: ReportReason,
  language: MessageCatalogue,
  lan: string,
): Promise<string | null> {
  let reply: unknown;
  try {
    reply = await getJson(operations.report(id, reason, await readToken(), lan));
  } catch (error) {
    debugLog('report failed', id, error);
    alertConnectionFailure(language);
    return null;
  }
  if (hasMessage(reply) && !hasErrors(reply)) return reply.message;
  alertRefusal(language, reply, { field: 'reason' });
  return null;
}

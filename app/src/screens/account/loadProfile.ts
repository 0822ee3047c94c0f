import { getProfileData, type UserRecord } from '../../api/accounts';
import { getJson } from '../../api/client';
import { hasMessage, recordOf } from '../../api/replies';
import type { MessageCatalogue } from '../../i18n/en';
import { debugLog } from '../../lib/debugLog';
import { readToken } from '../../platform/deviceStore';
import { alertConnectionFailure, alertWithButton } from '../../shell/alerts';

/**
 * Reads the profile afresh for both profile screens. A refusal shows the service's own
 * message, a missing or unreadable reply the connection alert; either way the caller gets
 * null and keeps the values it has.
 */
export async function loadProfile(language: MessageCatalogue, lan: string): Promise<UserRecord | null> {
  try {
    const token = await readToken();
    const reply = await getJson(getProfileData(token, lan));
    if (hasMessage(reply)) {
      alertWithButton(language.Alert.not_success, reply.message, language.Alert.ok);
      return null;
    }
    return recordOf<UserRecord>(reply);
  } catch (error) {
    debugLog('profile read failed', error);
    alertConnectionFailure(language);
    return null;
  }
}

import { getProfileData, type UserRecord } from '../../api/accounts';
import { getJson } from '../../api/client';
import { recordOf, refusalText } from '../../api/replies';
import type { MessageCatalogue } from '../../i18n/en';
import { debugLog } from '../../lib/debugLog';
import { readToken } from '../../platform/deviceStore';
import { alertConnectionFailure, alertRefusal } from '../../shell/alerts';

/**
 * Reads the profile afresh for both profile screens. A refusal shows the service's own
 * message, a missing or unreadable reply the connection alert; either way the caller gets
 * null and keeps the values it has.
 */
export async function loadProfile(language: MessageCatalogue, lan: string): Promise<UserRecord | null> {
  try {
    const token = await readToken();
    const reply = await getJson(getProfileData(token, lan));
    const profile = recordOf<UserRecord>(reply);
    if (profile === null && refusalText(reply) !== undefined) alertRefusal(language, reply);
    return profile;
  } catch (error) {
    debugLog('profile read failed', error);
    alertConnectionFailure(language);
    return null;
  }
}

import type { EventName } from '@zorvane/contract';

import { jsonHeaders, sendToService } from '../api/client';
import { debugLog } from '../lib/debugLog';

export type EventParams = Record<string, string | number | boolean>;

/** Records an analytics event: a debug line, and a count kept by the service. Never waited on. */
export function logEvent(name: EventName, params: EventParams): void {
  debugLog('event', name, params);
  sendToService('events', {
    method: 'POST',
    headers: jsonHeaders,
    body: JSON.stringify({ name, params }),
  }).catch((error: unknown) => debugLog('event not delivered', name, error));
}

import { refusalText } from '../api/replies';
import type { MessageCatalogue } from '../i18n/en';

/** Why a screen has nothing to show: no reply at all, or a reply that refused (with its own words when it gave some). */
export type LoadFailure = { kind: 'offline' } | { kind: 'refused'; text: string | undefined };

export const offline: LoadFailure = { kind: 'offline' };

export function refusedBy(reply: unknown): LoadFailure {
  return { kind: 'refused', text: refusalText(reply) };
}

/** The title and text a failure state shows, from the active catalogue or the service. */
export function failureWords(failure: LoadFailure, language: MessageCatalogue): { title: string; text: string } {
  if (failure.kind === 'offline') return { title: language.Alert.no_internet, text: language.Alert.err_internet };
  return { title: language.Alert.not_success, text: failure.text ?? language.Alert.try_again };
}

/** A load that brought nothing to show, as the cache records it. */
export class LoadError extends Error {
  constructor(readonly failure: LoadFailure) {
    super(failure.kind);
  }
}

/** Why a cached load failed: its own failure, or no connection for anything thrown on the way. */
export function failureOf(error: unknown): LoadFailure | null {
  if (error === null || error === undefined) return null;
  return error instanceof LoadError ? error.failure : offline;
}

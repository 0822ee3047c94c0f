/*
 * Keeps the state of a small naming sheet and sends the list's query to be saved under the typed
 * name. `open` has to come before `send`, since it stores the query that `send` reads. A failed
 * attempt leaves the sheet open with its name for another try, while a success closes it and hands
 * the record to `onSaved`.
 */
import { useCallback, useState } from 'react';

import { getJson } from '../../api/client';
import { recordOf } from '../../api/replies';
import { savedSearchRequests, type SavedSearch } from '../../api/savedSearches';
import { readToken } from '../../platform/deviceStore';
import { useAppContext } from '../../shell/AppContext';
import { alertConnectionFailure, alertRefusal } from '../../shell/alerts';
import type { PostListKind } from './postListKinds';

export interface SaveSearchState {
  visible: boolean;
  name: string;
  sending: boolean;
}

/**
 * Both `close` and a successful save put this back, so a typed name does not outlast its sheet.
 */
const closed: SaveSearchState = { visible: false, name: '', sending: false };

/**
 * "Save this search": the sheet that names the list's query (offered the generated name) and
 * the request that saves it; `onSaved` hears of the search the service kept.
 */
export function useSaveSearch(kind: PostListKind, onSaved: (search: SavedSearch) => void) {
  const { language, lan } = useAppContext();
  const [state, setState] = useState<SaveSearchState>(closed);
  const [query, setQuery] = useState('');

  const open = useCallback((listQuery: string, suggestedName: string) => {
    setQuery(listQuery);
    setState({ visible: true, name: suggestedName, sending: false });
  }, []);
  const close = useCallback(() => setState(closed), []);
  const setName = useCallback((name: string) => setState((s) => ({ ...s, name })), []);

  const send = useCallback(async () => {
    if (state.sending) return;
    setState((s) => ({ ...s, sending: true }));
    let reply: unknown;
    try {
      // The token is read inside the `try` as well, so a failed read also clears `sending` instead
      // of leaving the sheet stuck.
      reply = await getJson(
        savedSearchRequests.save({ kind: kind.kind, query, name: state.name }, await readToken(), lan),
      );
    } catch {
      setState((s) => ({ ...s, sending: false }));
      alertConnectionFailure(language);
      return;
    }
    const search = recordOf<SavedSearch>(reply);
    // A reply that came but holds no record counts as refused, and the alert gets it whole along
    // with the field concerned.
    if (search === null) {
      setState((s) => ({ ...s, sending: false }));
      alertRefusal(language, reply, { field: 'name' });
      return;
    }
    setState(closed);
    onSaved(search);
  }, [kind, query, state.name, state.sending, lan, language, onSaved]);

  return { state, open, close, setName, send };
}

/*
 * Fetches one saved search by the id in the route and, once it is in, mounts the list that suits
 * its kind with its query. The screen's state goes from neither field set (spinner) to either a
 * search (list) or a failure (empty state with retry). Raising `attempt` runs the request again.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getJson } from '../../api/client';
import { recordOf, refusalText } from '../../api/replies';
import { savedSearchRequests, type SavedSearch } from '../../api/savedSearches';
import { extraTexts } from '../../i18n/extraTexts';
import { readToken } from '../../platform/deviceStore';
import { useAppContext } from '../../shell/AppContext';
import { offline, type LoadFailure } from '../../shell/loadFailure';
import type { ScreenProps } from '../../shell/routes';
import { colors } from '../../shell/theme';
import { useBackGoesBack } from '../../shell/useBackGoesBack';
import { useScreenState } from '../../shell/useScreenState';
import { ListEmptyState } from '../../shell/widgets/ListEmptyState';
import { TopBar } from '../../shell/widgets/TopBar';
import { PostBuyList, PostSaleList } from './PostListScreen';

const listOfKind = { sale: PostSaleList, buy: PostBuyList } as const;

/**
 * At most one of the two is set: each outcome writes both, so a success clears an earlier failure.
 */
interface SavedListState {
  search: SavedSearch | null;
  failure: LoadFailure | null;
}

/**
 * A saved search opened: its list, as the sale or buy list with the search's filter, words and
 * order. Opening it tells the service, so that its matches until now stop counting as new.
 */
export function SavedSearchListScreen({ navigation, route }: ScreenProps<'SavedSearchShow'>) {
  const { language, lan } = useAppContext();
  const id = route.params.savedSearchId;
  const [state, apply] = useScreenState<SavedListState>({ search: null, failure: null });
  const [attempt, setAttempt] = useState(0);
  useBackGoesBack(navigation);

  useEffect(() => {
    // Cleared by the cleanup, so a reply to an earlier id, language or attempt cannot overwrite
    // the state of the current one.
    let alive = true;
    void (async () => {
      try {
        const reply = await getJson(savedSearchRequests.opened(id, await readToken(), lan));
        if (!alive) return;
        const search = recordOf<SavedSearch>(reply);
        apply(
          search ? { search, failure: null } : { search: null, failure: { kind: 'refused', text: refusalText(reply) } },
        );
      } catch {
        // Anything thrown above lands here, a failed token read included, and is shown as being
        // offline; a reply without a record is a refusal with its own text instead.
        if (alive) apply({ search: null, failure: offline });
      }
    })();
    return () => {
      alive = false;
    };
  }, [id, lan, apply, attempt]);

  const title = state.search?.name ?? language.SavedSearch.title;
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  // With no screen to return to, back leads to the list of saved searches.
  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('SavedSearches'));
  // Before a search is in, the fallback only gives `List` a value; nothing is drawn with it yet.
  const List = listOfKind[state.search?.kind ?? 'sale'];

  return (
    <View style={styles.screen}>
      <TopBar title={title} leading="back" leadingLabel={extraTexts(lan).controls.back} onLeadingPress={goBack} />
      {state.search ? (
        <List key={state.search.id} navigation={navigation} saved={state.search.query} />
      ) : state.failure ? (
        <ListEmptyState failure={state.failure} onRetry={() => setAttempt((n) => n + 1)} />
      ) : (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={colors.darkGreen} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Shows the account's saved searches, fetched again at each focus, and lets the user open one or
 * delete it after a confirmation. The service's searches, the load status and the row awaiting
 * confirmation share one state object, while the rows drawn are worked out from it at each render.
 * Loading replaces the stored searches as a whole; a deletion drops one entry locally once the
 * service has confirmed it, with no second fetch.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getJson } from '../../api/client';
import { hasMessage, listOf } from '../../api/replies';
import { savedSearchRequests, type SavedSearch } from '../../api/savedSearches';
import { extraTexts } from '../../i18n/extraTexts';
import { readToken } from '../../platform/deviceStore';
import { useAppContext } from '../../shell/AppContext';
import { alertConnectionFailure, alertRefusal } from '../../shell/alerts';
import { offline, refusedBy, type LoadFailure } from '../../shell/loadFailure';
import type { ScreenProps } from '../../shell/routes';
import { colors } from '../../shell/theme';
import { useBackGoesBack } from '../../shell/useBackGoesBack';
import { useScreenState } from '../../shell/useScreenState';
import { ConfirmDialog } from '../../shell/widgets/ConfirmDialog';
import { EmptyListComponent } from '../../shell/widgets/EmptyListComponent';
import { ListEmptyState } from '../../shell/widgets/ListEmptyState';
import MaterialIcons from '../../shell/widgets/MaterialIcons';
import { TopBar } from '../../shell/widgets/TopBar';
import { savedSearchRow, type SavedSearchRow } from './savedSearchRows';

/**
 * `loading` is true only until the first load settles: no later load sets it again, so a refresh
 * keeps the present list on screen instead of the spinner.
 */
interface SavedSearchesState {
  searches: SavedSearch[];
  loading: boolean;
  /**
   * Drawn only in place of an empty list. When a refresh fails over rows already loaded, those
   * rows stay and this text is not seen.
   */
  failure: LoadFailure | null;
  /** The search whose deletion is being confirmed. */
  deleting: SavedSearchRow | null;
}

const initial: SavedSearchesState = { searches: [], loading: true, failure: null, deleting: null };

/** The account's saved searches, each with its new matches: one opens its list, one is deleted. */
export function SavedSearchesScreen({ navigation }: ScreenProps<'SavedSearches'>) {
  const { language, lan } = useAppContext();
  const texts = language.SavedSearch;
  const { bottom } = useSafeAreaInsets();
  const [state, apply] = useScreenState<SavedSearchesState>(initial);
  const [removing, setRemoving] = useState(false);
  useBackGoesBack(navigation);

  // The token is read inside the `try`, so a failed read ends as `offline` too and the spinner
  // still goes away. Both failure branches leave `searches` out, which keeps what an earlier load
  // brought.
  const load = useCallback(async () => {
    try {
      const reply = await getJson(savedSearchRequests.list(await readToken(), lan));
      const searches = listOf<SavedSearch>(reply);
      // An empty list is still truthy, so `[]` counts as a success and leads to the "none saved"
      // text; only a reply without a list is taken as a refusal.
      apply(searches ? { searches, loading: false, failure: null } : { loading: false, failure: refusedBy(reply) });
    } catch {
      apply({ loading: false, failure: offline });
    }
  }, [lan, apply]);

  // Again at every visit: the counts of new matches change while the user is away.
  useFocusEffect(
    useCallback(() => {
      // A focus effect may return only a cleanup function, so the promise is dropped here. `load`
      // changes with `lan`, so a language change while the screen is focused fetches again.
      void load();
    }, [load]),
  );

  // The row leaves the list only after the service's confirming message; on a refusal or a lost
  // connection it stays and an alert tells why.
  const remove = async (row: SavedSearchRow) => {
    if (removing) return;
    setRemoving(true);
    // The dialog closes before the request starts, so it does not wait on the network.
    apply({ deleting: null });
    try {
      const reply = await getJson(savedSearchRequests.remove(row.id, await readToken(), lan));
      // Filters the state as it is when the reply comes, not as it was at the press: a focus may
      // have reloaded the list meanwhile.
      if (hasMessage(reply)) apply((s) => ({ ...s, searches: s.searches.filter((search) => search.id !== row.id) }));
      else alertRefusal(language, reply);
    } catch {
      alertConnectionFailure(language);
    } finally {
      // Runs after success, refusal and failure alike; left true, the guard above would turn away
      // every later deletion.
      setRemoving(false);
    }
  };

  const rows = state.searches.map((search) => savedSearchRow(search, language, lan === 'my'));
  // Empty parts are filtered out of the spoken label, so a search with nothing new reads as name
  // and list, without a trailing comma.
  const renderItem = ({ item }: { item: SavedSearchRow }) => (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={[item.name, item.list, item.newMatches].filter(Boolean).join(', ')}
        onPress={() => navigation.navigate('SavedSearchShow', { savedSearchId: item.id })}
        style={styles.open}
      >
        <Text style={styles.name}>{item.name}</Text>
        <Text style={styles.caption}>
          {[item.list, item.alertsStopped ? texts['alerts-stopped'] : null].filter(Boolean).join(' · ')}
        </Text>
      </Pressable>
      {item.newMatches ? <Text style={styles.badge}>{item.newMatches}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${texts.delete}: ${item.name}`}
        onPress={() => apply({ deleting: item })}
        hitSlop={8}
        style={styles.delete}
      >
        <MaterialIcons name="delete" size={24} color={colors.grey} />
      </Pressable>
    </View>
  );

  return (
    <View style={styles.screen}>
      <TopBar
        title={texts.title}
        leading="back"
        leadingLabel={extraTexts(lan).controls.back}
        onLeadingPress={() => navigation.navigate('Home')}
      />
      {state.loading ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={colors.darkGreen} />
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => String(row.id)}
          renderItem={renderItem}
          ListEmptyComponent={
            state.failure ? (
              <ListEmptyState failure={state.failure} onRetry={() => void load()} />
            ) : (
              <EmptyListComponent text={texts.empty} />
            )
          }
          contentContainerStyle={[styles.content, { paddingBottom: 24 + bottom }]}
        />
      )}
      {state.deleting ? (
        <ConfirmDialog
          title={texts['delete-title']}
          bodyText={state.deleting.name}
          btnLeftTitle={texts.cancel}
          btnLeftOnPress={() => apply({ deleting: null })}
          btnRightTitle={texts.delete}
          btnRightOnPress={() => state.deleting && void remove(state.deleting)}
          onBackdropPress={() => apply({ deleting: null })}
        />
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` on the content lets the empty or failed state fill the screen's height, while a long
 * list still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey,
  },
  open: { flex: 1 },
  name: { fontFamily: 'PyidaungsuBold', fontSize: 16, color: colors.text },
  caption: { fontFamily: 'Pyidaungsu', fontSize: 13, color: colors.grey, marginTop: 2 },
  badge: {
    fontFamily: 'PyidaungsuBold',
    fontSize: 13,
    color: colors.white,
    backgroundColor: colors.primaryGreen,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  delete: { padding: 4 },
});

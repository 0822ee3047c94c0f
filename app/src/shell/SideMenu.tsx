import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { extraTexts } from '../i18n/extraTexts';
import { debugLog } from '../lib/debugLog';
import { readStored } from '../platform/deviceStore';
import { useAppContext } from './AppContext';
import type { RouteName } from './routes';
import { clearStoredLogin, sendLogout } from './session';
import { siblingAppIcons, openStorePage } from './siblingApps';
import { sideMenuEntries, type MenuRoute, type SectionItem } from './sideMenuEntries';
import { SideMenuHeader } from './SideMenuHeader';
import { AppRow, LabelRow, PlainRow, SectionRow, SubRow } from './SideMenuRows';
import { useScreenState } from './useScreenState';
import { ConfirmDialog } from './widgets/ConfirmDialog';

/** What the menu needs of the navigator whose drawer it fills. */
export interface SideMenuNavigation {
  navigate: (route: MenuRoute) => void;
  reset: (state: { index: number; routes: { name: RouteName }[] }) => void;
}

interface SideMenuState {
  loggedIn: boolean;
  logoutDialogVisible: boolean;
  /** The one section that is open, if any. */
  openSection: string | null;
}

/** The drawer's content: account, post forms, personal lists, settings, guide, about, login or logout. */
export function SideMenu({ navigation }: { navigation: SideMenuNavigation }) {
  const { language, lan } = useAppContext();
  const [state, update] = useScreenState<SideMenuState>({
    loggedIn: false,
    logoutDialogVisible: false,
    openSection: null,
  });

  // Every drawing asks the store again, so a login or logout elsewhere shows the next time.
  useEffect(() => {
    readStored('user')
      .then((user) => update((s) => (s.loggedIn === (user !== null) ? s : { ...s, loggedIn: user !== null })))
      .catch((error: unknown) => debugLog('stored user unreadable', error));
  });

  const logout = async () => {
    try {
      await sendLogout(lan);
    } catch (error) {
      // Without a reply the user stays logged in and the dialog stays open.
      debugLog('logout failed', error);
      return;
    }
    update({ logoutDialogVisible: false });
    if (await clearStoredLogin()) {
      navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
    }
  };

  const toggleSection = (id: string) => update((s) => ({ ...s, openSection: s.openSection === id ? null : id }));

  const renderItem = (item: SectionItem, index: number) => {
    switch (item.kind) {
      case 'label':
        return <LabelRow key={index} title={item.title} />;
      case 'link':
        return <SubRow key={index} title={item.title} onPress={() => navigation.navigate(item.route)} />;
      case 'app':
        return (
          <AppRow
            key={index}
            title={item.title}
            icon={siblingAppIcons[item.app]}
            onPress={() => openStorePage(item.app)}
          />
        );
    }
  };

  return (
    <View style={styles.menu} testID="side-menu" role="navigation" aria-label={extraTexts(lan).controls.menu}>
      <SideMenuHeader text={language.Drawer['listitem-content']} lan={lan} />
      {sideMenuEntries(language, state.loggedIn).map((entry) =>
        entry.kind === 'section' ? (
          <View key={entry.id}>
            <SectionRow
              title={entry.title}
              icon={entry.icon}
              open={state.openSection === entry.id}
              onPress={() => toggleSection(entry.id)}
            />
            {state.openSection === entry.id ? (
              <View role="group" aria-label={entry.title}>
                {entry.items.map(renderItem)}
              </View>
            ) : null}
          </View>
        ) : (
          <PlainRow
            key={entry.id}
            title={entry.title}
            icon={entry.icon}
            onPress={() => {
              if (entry.action === 'logout') update({ logoutDialogVisible: true });
              else navigation.navigate(entry.action);
            }}
          />
        ),
      )}
      {state.logoutDialogVisible ? (
        <ConfirmDialog
          title={language.Drawer.logout}
          bodyText={language.Drawer.sure_logout}
          btnLeftTitle={language.Exit.cancel}
          btnLeftOnPress={() => update({ logoutDialogVisible: false })}
          btnRightTitle={language.Exit.exit}
          btnRightOnPress={logout}
          onBackdropPress={() => update({ logoutDialogVisible: false })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flexGrow: 1 },
});

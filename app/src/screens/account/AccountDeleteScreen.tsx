import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { extraTexts } from '../../i18n/extraTexts';
import { useAppContext } from '../../shell/AppContext';
import type { ScreenProps } from '../../shell/routes';
import { readCurrentUser } from '../../shell/storedUser';
import { colors } from '../../shell/theme';
import { useScreenState } from '../../shell/useScreenState';
import { PrimaryButton } from '../../shell/widgets/PrimaryButton';
import { TopBar } from '../../shell/widgets/TopBar';
import { AccountDeletionForm } from './AccountDeletionForm';
import { formStyles } from './formStyles';

/**
 * The account's deletion at an address of its own (the stores ask for one): the form when
 * logged in, otherwise the ways to it, by logging in first or by e-mail.
 */
export function AccountDeleteScreen({ navigation }: ScreenProps<'AccountDelete'>) {
  const { language, lan } = useAppContext();
  const [state, patch] = useScreenState<{ loggedIn: boolean | null }>({ loggedIn: null });
  useFocusEffect(
    useCallback(() => {
      void readCurrentUser().then((user) => patch({ loggedIn: user !== null }));
    }, [patch]),
  );
  const { AccountDelete } = language;

  return (
    <View style={formStyles.screen}>
      <TopBar
        title={AccountDelete['appbar-title']}
        leading="back"
        leadingLabel={extraTexts(lan).controls.back}
        onLeadingPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'))}
      />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.explanation}>{AccountDelete.explanation}</Text>
        {state.loggedIn === true ? <AccountDeletionForm /> : null}
        {state.loggedIn === false ? (
          <View style={styles.guest}>
            <Text style={styles.explanation}>{AccountDelete.guest}</Text>
            <PrimaryButton title={AccountDelete.login} onPress={() => navigation.navigate('Login')} />
          </View>
        ) : null}
        <Text style={[styles.explanation, styles.byMail]} selectable>
          {AccountDelete.by_mail}
          {config.contactEmail}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  explanation: { fontFamily: 'Pyidaungsu', fontSize: 15, lineHeight: 26, color: colors.text, marginBottom: 16 },
  guest: { gap: 4 },
  byMail: { marginTop: 24 },
});

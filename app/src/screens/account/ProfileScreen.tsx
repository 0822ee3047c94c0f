import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../../shell/widgets/MaterialIcons';
import type { UserRecord } from '../../api/accounts';
import { extraTexts } from '../../i18n/extraTexts';
import { useAppContext } from '../../shell/AppContext';
import type { ScreenProps } from '../../shell/routes';
import { colors } from '../../shell/theme';
import { useBackGoesBack } from '../../shell/useBackGoesBack';
import { useScreenState } from '../../shell/useScreenState';
import { TopBar } from '../../shell/widgets/TopBar';
import { AccountDeletionForm } from './AccountDeletionForm';
import { formStyles } from './formStyles';
import { loadProfile } from './loadProfile';
import { ProfilePicture } from './ProfilePicture';

interface ProfileState extends UserRecord {
  loading: boolean;
  /** The dialog that asks for the password before the account is deleted. */
  deleting: boolean;
}

const PICTURE_SIZE = 110;

/** The logged-in user's profile as the service holds it, read afresh on every arrival. */
export function ProfileScreen({ navigation }: ScreenProps<'Profile'>) {
  const { language, lan } = useAppContext();
  const [state, patch] = useScreenState<ProfileState>({
    id: 0,
    name: '',
    email: '',
    phone: '',
    address: '',
    image: null,
    loading: false,
    deleting: false,
  });

  useFocusEffect(
    useCallback(() => {
      patch({ loading: true });
      void loadProfile(language, lan).then((profile) => {
        patch(profile ? { ...pickProfile(profile), loading: false } : { loading: false });
      });
    }, [language, lan, patch]),
  );
  useBackGoesBack(navigation);

  const { Profile } = language;
  const rows: [string, string][] = [
    [Profile.name, state.name],
    [Profile.email, state.email],
    ...(state.phone !== null ? [[Profile['phone-no'], state.phone] as [string, string]] : []),
    ...(state.address !== null ? [[Profile.address, state.address] as [string, string]] : []),
  ];

  return (
    <View style={formStyles.screen}>
      <TopBar
        title={Profile['appbar-title']}
        leading="back"
        leadingLabel={extraTexts(lan).controls.back}
        onLeadingPress={() => navigation.goBack()}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={language.ProfileUpdate['appbar-title']}
            onPress={() => navigation.navigate('ProfileUpdate', { id: state.id })}
            hitSlop={8}
            style={styles.edit}
          >
            <MaterialIcons name="edit" size={24} color={colors.white} />
          </Pressable>
        }
      />
      {state.loading ? (
        <ActivityIndicator size="large" color={colors.darkGreen} style={styles.spinner} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            {rows.map(([label, value]) => (
              <View key={label} style={styles.row}>
                <Text style={styles.label}>{label}</Text>
                <Text style={styles.value}>{value}</Text>
              </View>
            ))}
          </View>
          <View style={styles.pictureOverCard}>
            <ProfilePicture address={state.image?.url ?? null} size={PICTURE_SIZE} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={language.AccountDelete.button}
            onPress={() => patch({ deleting: true })}
            style={styles.deleteAccount}
          >
            <Text style={styles.deleteAccountText}>{language.AccountDelete.button}</Text>
          </Pressable>
        </ScrollView>
      )}
      {state.deleting ? (
        <Modal
          transparent
          visible
          animationType="fade"
          onRequestClose={() => patch({ deleting: false })}
          aria-label={language.AccountDelete.title}
        >
          <View style={styles.backdrop}>
            <View style={styles.dialog} role="dialog" aria-label={language.AccountDelete.title}>
              <Text style={styles.dialogTitle} accessibilityRole="header">
                {language.AccountDelete.title}
              </Text>
              <Text style={styles.dialogBody}>{language.AccountDelete.explanation}</Text>
              <AccountDeletionForm onCancel={() => patch({ deleting: false })} />
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

function pickProfile(profile: UserRecord): UserRecord {
  return {
    id: profile.id,
    name: profile.name,
    email: profile.email,
    phone: profile.phone,
    address: profile.address,
    image: profile.image,
  };
}

const styles = StyleSheet.create({
  edit: { padding: 8 },
  spinner: { marginTop: 80 },
  content: { padding: 20, paddingTop: 20 + PICTURE_SIZE / 2 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingTop: PICTURE_SIZE / 2 + 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pictureOverCard: { position: 'absolute', top: 20, left: 0, right: 0, alignItems: 'center' },
  row: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.fieldBorder },
  label: { fontFamily: 'PyidaungsuBold', fontSize: 13, color: colors.grey },
  value: { fontFamily: 'Pyidaungsu', fontSize: 16, color: colors.text, marginTop: 2 },
  deleteAccount: { alignSelf: 'center', marginTop: 28, paddingVertical: 8, paddingHorizontal: 12 },
  deleteAccountText: { fontFamily: 'PyidaungsuBold', fontSize: 15, color: colors.errorRed },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 380, backgroundColor: colors.white, borderRadius: 10, padding: 20 },
  dialogTitle: { fontFamily: 'PyidaungsuBold', fontSize: 18, color: colors.text, textAlign: 'center' },
  dialogBody: { fontFamily: 'Pyidaungsu', fontSize: 15, lineHeight: 26, color: colors.text, marginVertical: 12 },
});

import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { buildProfileForm } from '../../api/accountForms';
import { updateProfile } from '../../api/accounts';
import { getJson, type UploadProgress } from '../../api/client';
import { photoSourceOf, type PhotoSource } from '../../api/photoPart';
import { hasErrors } from '../../api/replies';
import { extraTexts } from '../../i18n/extraTexts';
import { debugLog } from '../../lib/debugLog';
import { toLatinDigits } from '../../lib/latinDigits';
import { isEmailAddress } from '../../lib/EmailPattern';
import { isAllValid } from '../../lib/isAllValid';
import { readToken } from '../../platform/deviceStore';
import { photoDecodes } from '../../platform/photoDecodes';
import { pickFromLibrary, requestCameraPermission, takePhoto, type PhotoPick } from '../../platform/imagePicker';
import { isConnected } from '../../platform/network';
import { useAppContext, type LanguageCode } from '../../shell/AppContext';
import { showPermissionRefused } from '../../shell/permissionRefused';
import { alertConnectionFailure, alertRefusal, alertWithButton } from '../../shell/alerts';
import type { ScreenProps } from '../../shell/routes';
import { colors } from '../../shell/theme';
import { useBackGoesBack } from '../../shell/useBackGoesBack';
import { uploadPanel, useUploadRun } from '../../shell/useUploadRun';
import { useScreenState } from '../../shell/useScreenState';
import { CaptionedInput } from '../../shell/widgets/CaptionedInput';
import { ClearButton } from '../../shell/widgets/ClearButton';
import { FieldError } from '../../shell/widgets/FieldError';
import { PhotoChoiceSheet } from '../../shell/widgets/PhotoChoiceSheet';
import { PrimaryButton } from '../../shell/widgets/PrimaryButton';
import { ProgressPanel } from '../../shell/widgets/ProgressPanel';
import { TextLink } from '../../shell/widgets/TextLink';
import { TopBar } from '../../shell/widgets/TopBar';
import { formStyles } from './formStyles';
import { NAME_MAX_GRAPHEMES } from './nameLimit';
import { loadProfile } from './loadProfile';
import { ProfilePicture } from './ProfilePicture';

interface ProfileUpdateState {
  name: string;
  email: string;
  phone: string | null;
  address: string | null;
  photo: PhotoSource | null;
  errors: { name: boolean; email: boolean };
  loading: boolean;
  busy: boolean;
  /** How much of the form has gone out, once the upload reports it. */
  upload: UploadProgress | null;
  sheetVisible: boolean;
}

const emptyForm = { name: '', email: '', phone: '', address: '', photo: null };

/** The picked photo as it will go up; null when nothing was picked or the file does not open as a picture. */
async function chosenPhoto(pick: PhotoPick, lan: LanguageCode): Promise<PhotoSource | null> {
  const picked = pick.outcome === 'picked' ? pick.photos[0] : undefined;
  if (!picked) return null;
  if (!(await photoDecodes(picked))) {
    const texts = extraTexts(lan).photos;
    alertWithButton(texts.tooLargeTitle, texts.notAPhoto, texts.tooLargeOk);
    return null;
  }
  return photoSourceOf(picked);
}

/** The profile edit: name, phone, address and photo; the e-mail address is shown, not edited. */
export function ProfileUpdateScreen({ navigation }: ScreenProps<'ProfileUpdate'>) {
  const { language, lan } = useAppContext();
  const [state, patch] = useScreenState<ProfileUpdateState>({
    ...emptyForm,
    errors: { name: false, email: false },
    loading: true,
    busy: false,
    upload: null,
    sheetVisible: false,
  });
  const uploadRun = useUploadRun(useCallback((upload: UploadProgress | null) => patch({ upload }), [patch]));

  useFocusEffect(
    useCallback(() => {
      patch({ ...emptyForm, loading: true });
      void loadProfile(language, lan).then((profile) => {
        patch(
          profile
            ? {
                name: profile.name,
                email: profile.email,
                phone: profile.phone,
                address: profile.address,
                photo: profile.image ? { url: profile.image.url } : null,
                loading: false,
              }
            : { loading: false },
        );
      });
    }, [language, lan, patch]),
  );
  useBackGoesBack(navigation);

  const leave = () => {
    patch(emptyForm);
    navigation.goBack();
  };

  const chooseFromGallery = async () => {
    patch({ sheetVisible: false });
    // Only pictures are offered: a video would go up as the profile photo.
    const photo = await chosenPhoto(await pickFromLibrary({ allowsEditing: true, aspect: [4, 3], quality: 1 }), lan);
    if (photo) patch({ photo });
  };

  const takeWithCamera = async () => {
    if (!(await requestCameraPermission())) {
      showPermissionRefused(language, language.Alert.not_allow_camera);
      return;
    }
    patch({ sheetVisible: false });
    const photo = await chosenPhoto(await takePhoto({ allowsEditing: true, aspect: [4, 3], quality: 0.5 }), lan);
    if (photo) patch({ photo });
  };

  const update = async () => {
    const { name, email, phone, address, photo } = state;
    // The address has no error line: one that fails the pattern blocks the update silently.
    const errors = { name: name === '', email: email === '' || !isEmailAddress(email) };
    patch({ errors });
    if (!isAllValid(errors)) return;
    if (!(await isConnected())) {
      alertWithButton(language.ProfileUpdate.no_internet, language.ProfileUpdate.err_internet, language.Alert.ok);
      return;
    }
    patch({ busy: true });
    try {
      const token = await readToken();
      const latinPhone = phone === null ? null : toLatinDigits(phone);
      const form = await buildProfileForm({ name, email, phone: latinPhone, address }, photo);
      const reply = await getJson(updateProfile(token, form, lan, uploadRun.start()));
      if (hasErrors(reply)) {
        alertRefusal(language, reply, { field: 'form', title: language.ProfileUpdate.not_success });
      } else {
        alertWithButton(
          language.ProfileUpdate.success,
          language.ProfileUpdate.profile_success,
          language.Alert.ok,
          leave,
        );
      }
    } catch (error) {
      // Our service always answers JSON, so no reply or another body is a failure: the form stays.
      debugLog('profile update failed', error);
      // A cancelled upload stored nothing either, and the user knows it: no alert then.
      if (!uploadRun.cancelled()) alertConnectionFailure(language);
    }
    uploadRun.finish();
    patch({ busy: false });
  };

  const { ProfileUpdate } = language;
  const nameLine = state.errors.name && state.name === '' ? ProfileUpdate.name + language.error.require_error : null;

  return (
    <View style={formStyles.screen}>
      <TopBar
        title={ProfileUpdate['appbar-title']}
        leading="back"
        leadingLabel={extraTexts(lan).controls.back}
        onLeadingPress={leave}
      />
      {state.loading ? (
        <ActivityIndicator size="large" color={colors.darkGreen} style={styles.spinner} />
      ) : (
        <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.photo}>
            <ProfilePicture address={state.photo?.url ?? null} size={110} />
            <View style={styles.photoButton}>
              <ClearButton
                title={state.photo ? ProfileUpdate['img-edit-btn'] : ProfileUpdate['img-upload-btn']}
                onPress={() => patch({ sheetVisible: true })}
              />
            </View>
          </View>
          <CaptionedInput
            caption={ProfileUpdate.name}
            value={state.name}
            onChangeText={(text) => patch({ name: text })}
            maxGraphemes={NAME_MAX_GRAPHEMES}
            autoComplete="name"
            onSubmitEditing={update}
          />
          <FieldError text={nameLine} />
          <View style={styles.field}>
            <Text style={styles.caption}>{ProfileUpdate.email}</Text>
            <Text style={styles.readOnly} accessibilityLabel={`${ProfileUpdate.email} ${state.email}`}>
              {state.email}
            </Text>
          </View>
          <CaptionedInput
            caption={ProfileUpdate.phone}
            value={state.phone ?? ''}
            onChangeText={(text) => patch({ phone: text })}
            maxLength={11}
            keyboardType="number-pad"
            autoComplete="tel"
            onSubmitEditing={update}
          />
          <CaptionedInput
            caption={ProfileUpdate.address}
            value={state.address ?? ''}
            onChangeText={(text) => patch({ address: text })}
            maxLength={100}
            autoComplete="street-address"
            onSubmitEditing={update}
          />
          <View style={styles.actions}>
            <TextLink
              title={language.Alert.change_pw}
              onPress={() => navigation.navigate('PasswordUpdate')}
              underlined
            />
            <PrimaryButton title={ProfileUpdate['submit-btn']} onPress={update} />
          </View>
        </ScrollView>
      )}
      <ProgressPanel
        visible={state.busy}
        text={language.Loading.wait}
        upload={uploadPanel(state.upload, language, lan, uploadRun.cancel)}
      />
      <PhotoChoiceSheet
        visible={state.sheetVisible}
        onGallery={chooseFromGallery}
        onCamera={takeWithCamera}
        onClose={() => patch({ sheetVisible: false })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 80 },
  photo: { alignItems: 'center', marginTop: 20, marginBottom: 4 },
  photoButton: { marginTop: 12 },
  field: { marginTop: 12 },
  caption: { fontFamily: 'PyidaungsuBold', fontSize: 14, color: colors.text, marginBottom: 4 },
  readOnly: {
    fontFamily: 'Pyidaungsu',
    fontSize: 15,
    color: colors.grey,
    backgroundColor: colors.lightGrey,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 28 },
});

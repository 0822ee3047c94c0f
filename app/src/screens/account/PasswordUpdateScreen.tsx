/*
 * Collects the old password, a new one and its confirmation, and sends them to the profile
 * endpoint when the local checks pass. A press of the change button, or submitting from a field,
 * stores one flag for each field in the screen state, and the error lines are worked out from
 * those flags and the current texts on every render. The checks run in a fixed order: texts, then
 * connection, then the request with the stored token. A refusal, a success and a thrown error each
 * end in their own alert.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { buildPasswordForm } from '../../api/accountForms';
import { updateProfile } from '../../api/accounts';
import { getJson } from '../../api/client';
import { hasErrors } from '../../api/replies';
import { extraTexts } from '../../i18n/extraTexts';
import { debugLog } from '../../lib/debugLog';
import { isAllValid } from '../../lib/isAllValid';
import { readToken } from '../../platform/deviceStore';
import { isConnected } from '../../platform/network';
import { alertRefusal, alertWithButton } from '../../shell/alerts';
import { useAppContext } from '../../shell/AppContext';
import type { ScreenProps } from '../../shell/routes';
import { useScreenState } from '../../shell/useScreenState';
import { CaptionedInput } from '../../shell/widgets/CaptionedInput';
import { ClearButton } from '../../shell/widgets/ClearButton';
import { FieldError } from '../../shell/widgets/FieldError';
import { PrimaryButton } from '../../shell/widgets/PrimaryButton';
import { TopBar } from '../../shell/widgets/TopBar';
import { formStyles } from './formStyles';

interface PasswordState {
  old: string;
  new: string;
  confirmation: string;
  oldHidden: boolean;
  newHidden: boolean;
  confirmationHidden: boolean;
  /**
   * Set by the last press of change, not while typing. A true flag only permits an error line; the
   * text as it now stands decides which line, if one shows.
   */
  errors: { old: boolean; new: boolean; confirmation: boolean };
}

/**
 * These three constants are kept apart because the resets differ: leaving applies all of them,
 * while a refused change empties the texts and flags but leaves the masks alone.
 */
const emptyTexts = { old: '', new: '', confirmation: '' };
const noErrors = { errors: { old: false, new: false, confirmation: false } };
const allMasked = { oldHidden: true, newHidden: true, confirmationHidden: true };

/**
 * The password change. It keeps what was typed when it is left with the system back button;
 * only its own ways out (back arrow, cancel, the success alert) empty it.
 */
export function PasswordUpdateScreen({ navigation }: ScreenProps<'PasswordUpdate'>) {
  const { language, lan } = useAppContext();
  const [state, patch] = useScreenState<PasswordState>({ ...emptyTexts, ...allMasked, ...noErrors });
  const names = extraTexts(lan).controls;
  const toggleNames = { show: names.showPassword, hide: names.hidePassword };

  // Empties the form before going back, so that passwords and error lines are not waiting at the
  // next visit. The success alert passes this same function as its button action.
  const leave = () => {
    patch({ ...emptyTexts, ...noErrors, ...allMasked });
    navigation.goBack();
  };

  const { Alert, ProfileUpdate, error } = language;
  const { errors } = state;
  const oldLine = errors.old && state.old === '' ? ProfileUpdate['old-password'] + error.require_error : null;
  // The order of the cases matters, as the first match wins: empty, then too short, then equal to
  // the old password. If the old one is "secret12", a flagged "secret" gets the length message,
  // "secret12" gets Alert.cd_newpw, and "secret123" clears the line at once, before another press.
  const newLine = !errors.new
    ? null
    : state.new === ''
      ? ProfileUpdate['new-password'] + error.require_error
      : state.new.length < 8
        ? error.at_least_8_error
        : state.new === state.old
          ? Alert.cd_newpw
          : null;
  // Compared with the new password as it is now, so editing either field can change this line once
  // the flag is set. With "abcdefgh" as the new password, "abcdefg" is reported as too short and
  // "abcdefgi" as not matching.
  const confirmationLine = !errors.confirmation
    ? null
    : state.confirmation === ''
      ? ProfileUpdate['confirm-password'] + error.require_error
      : state.confirmation.length < 8
        ? error.at_least_8_error
        : state.confirmation !== state.new
          ? error.password_do_not_match_error
          : null;

  // Nothing marks a pending change: each press that passes the checks sends its own request.
  const change = async () => {
    // The values are fixed here, so what is typed during the awaits below does not alter the
    // request. "new" is a reserved word and cannot name a variable, hence "fresh".
    const { old, new: fresh, confirmation } = state;
    // True means the field fails. These conditions must stay in step with the error lines above: a
    // condition added only here would stop the change with no message.
    const flags = {
      old: old === '',
      new: fresh === '' || fresh.length < 8 || fresh === old,
      confirmation: confirmation === '' || confirmation.length < 8 || confirmation !== fresh,
    };
    // Stored before the early return, since the flags are what make the error lines appear.
    patch({ errors: flags });
    if (!isAllValid(flags)) return;
    if (!(await isConnected())) {
      alertWithButton(ProfileUpdate.no_internet, ProfileUpdate.err_internet, Alert.ok);
      return;
    }
    try {
      const token = await readToken();
      const form = buildPasswordForm({ old_password: old, new_password: fresh, confirm_password: confirmation });
      const reply = await getJson(updateProfile(token, form, lan));
      if (hasErrors(reply)) {
        alertRefusal(language, reply, {
          field: 'form',
          title: ProfileUpdate.not_success,
          // Runs when the refusal alert's button is pressed: the user stays on the screen and
          // starts again with empty fields. A thrown error, by contrast, keeps what was typed.
          onPress: () => patch({ ...emptyTexts, ...noErrors }),
        });
      } else {
        alertWithButton(ProfileUpdate.success, ProfileUpdate.profile_success, Alert.ok, leave);
      }
    } catch (failure) {
      debugLog('password change failed', failure);
      alertWithButton(ProfileUpdate.not_success, Alert.err_internet, Alert.ok);
    }
  };

  // Called as a plain function that returns the input element. As a component declared inside the
  // screen it would be a new type on every render, and React would remount the inputs and drop the
  // focus while typing.
  const passwordField = (
    caption: string,
    field: 'old' | 'new' | 'confirmation',
    hiddenFlag: 'oldHidden' | 'newHidden' | 'confirmationHidden',
  ) => (
    <CaptionedInput
      caption={caption}
      value={state[field]}
      onChangeText={(text) => patch({ [field]: text })}
      autoCapitalize="none"
      autoComplete={field === 'old' ? 'current-password' : 'new-password'}
      onSubmitEditing={change}
      password={{
        hidden: state[hiddenFlag],
        onToggle: () => patch({ [hiddenFlag]: !state[hiddenFlag] }),
        names: toggleNames,
      }}
    />
  );

  return (
    <View style={formStyles.screen}>
      <TopBar title={Alert.change_pw} leading="back" leadingLabel={names.back} onLeadingPress={leave} />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        {passwordField(ProfileUpdate['old-password'], 'old', 'oldHidden')}
        <FieldError text={oldLine} />
        {passwordField(ProfileUpdate['new-password'], 'new', 'newHidden')}
        <FieldError text={newLine} />
        {passwordField(ProfileUpdate['confirm-password'], 'confirmation', 'confirmationHidden')}
        <FieldError text={confirmationLine} />
        <View style={styles.buttons}>
          <View style={styles.button}>
            <ClearButton title={Alert.cancel} onPress={leave} />
          </View>
          <View style={styles.button}>
            <PrimaryButton title={Alert.change} onPress={change} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 16, marginTop: 28 },
  button: { flex: 1 },
});

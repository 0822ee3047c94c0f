/*
 * Takes a new password and its repetition, sends them with the address and code found in the route
 * parameters, and moves to the login screen when the service accepts. The typed texts, error flags
 * and busy flag share one state record that is emptied on every focus. `submit` only raises or
 * clears the flags; the error lines are worked out again on each render from those flags and the
 * current texts.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { View } from 'react-native';

import { resetPassword } from '../../api/accounts';
import { getJson } from '../../api/client';
import { hasErrors } from '../../api/replies';
import { extraTexts } from '../../i18n/extraTexts';
import { debugLog } from '../../lib/debugLog';
import { isAllValid } from '../../lib/isAllValid';
import { isConnected } from '../../platform/network';
import { useAppContext } from '../../shell/AppContext';
import { alertConnectionFailure, alertRefusal, alertWithButton } from '../../shell/alerts';
import type { ScreenProps } from '../../shell/routes';
import { useBackGoesBack } from '../../shell/useBackGoesBack';
import { useScreenState } from '../../shell/useScreenState';
import { FieldError } from '../../shell/widgets/FieldError';
import { FloatingLabelInput } from '../../shell/widgets/FloatingLabelInput';
import { PrimaryButton } from '../../shell/widgets/PrimaryButton';
import { formStyles } from './formStyles';
import { RecoveryFrame } from './RecoveryFrame';

interface ResetState {
  password: string;
  confirmation: string;
  /**
   * True marks a field that failed at the last submit. Which message it gets is decided at render
   * time.
   */
  errors: { password: boolean; confirmation: boolean };
  busy: boolean;
}

/**
 * Names every key of the state, so patching with it on focus leaves nothing from an earlier visit.
 */
const emptyReset: ResetState = {
  password: '',
  confirmation: '',
  errors: { password: false, confirmation: false },
  busy: false,
};

/** Recovery, step 3: the new password, sent with the address and the checked code. */
export function ResetPasswordScreen({ navigation, route }: ScreenProps<'ResetPassword'>) {
  const { language, lan } = useAppContext();
  const [state, patch] = useScreenState(emptyReset);
  // Taken from every new parameter record, so a second recovery sends its own code.
  const address = route.params?.email ?? '';
  const code = route.params?.verify_code ?? '';
  const names = extraTexts(lan).controls;
  const toggleNames = { show: names.showPassword, hide: names.hidePassword };

  // The callback has to keep its identity between renders. `useFocusEffect` runs again when it
  // gets a new function, so without `useCallback` each keystroke would empty the form.
  useFocusEffect(
    useCallback(() => {
      patch(emptyReset);
    }, [patch]),
  );
  useBackGoesBack(navigation);

  const { Alert, ResetPassword, error } = language;
  const { errors } = state;
  // The flag stays up until the next submit, but the line follows the typing: an empty text shows
  // the required error, "abc" the length error, and at eight characters the line goes away.
  const passwordLine = !errors.password
    ? null
    : state.password === ''
      ? `${ResetPassword.password} ${error.require_error}`
      : state.password.length < 8
        ? error.at_least_8_error
        : null;
  // Compared with the password as it stands now, so editing the first field can also bring up or
  // remove this line.
  const confirmationLine = !errors.confirmation
    ? null
    : state.confirmation === ''
      ? `${ResetPassword['confirm-password']} ${error.require_error}`
      : state.confirmation !== state.password
        ? error.password_do_not_match_error
        : null;

  const submit = async () => {
    const { password, confirmation } = state;
    // These conditions must match the ones behind the error lines, or a submit could stop without
    // showing why.
    const flags = {
      password: password === '' || password.length < 8,
      confirmation: confirmation === '' || confirmation !== password,
    };
    // Patched before the early return, so a refused submit shows its lines and a valid one clears
    // old flags.
    patch({ errors: flags });
    if (!isAllValid(flags)) return;
    if (!(await isConnected())) {
      alertConnectionFailure(language);
      return;
    }
    // Set after the checks, so the early returns above have nothing to undo.
    patch({ busy: true });
    let failed = false;
    try {
      const reply = await getJson(
        resetPassword({ verify_code: code, email: address, password, password_confirmation: confirmation }, lan),
      );
      if (hasErrors(reply)) {
        alertRefusal(language, reply, { field: 'email' });
      } else {
        // The alert stays up over the login screen.
        alertWithButton(Alert.success, Alert.pw_reset_success, Alert.ok);
        navigation.navigate('Login');
      }
    } catch (failure) {
      debugLog('password reset failed', failure);
      failed = true;
    }
    if (failed) {
      alertWithButton(language.ProfileUpdate.not_success, Alert.err_internet, Alert.ok);
    }
    // Reached after success, refusal and failure alike, because the catch does not rethrow.
    patch({ busy: false });
  };

  return (
    <RecoveryFrame busy={state.busy} onBack={() => navigation.goBack()}>
      <FloatingLabelInput
        label={ResetPassword.password}
        value={state.password}
        onChangeText={(password) => patch({ password })}
        passwordToggle={toggleNames}
        autoComplete="new-password"
        onSubmitEditing={submit}
      />
      <FieldError text={passwordLine} />
      <FloatingLabelInput
        label={ResetPassword['confirm-password']}
        value={state.confirmation}
        onChangeText={(confirmation) => patch({ confirmation })}
        passwordToggle={toggleNames}
        autoComplete="new-password"
        onSubmitEditing={submit}
      />
      <FieldError text={confirmationLine} />
      <View style={formStyles.action}>
        <PrimaryButton title={ResetPassword['submit-btn']} onPress={submit} />
      </View>
    </RecoveryFrame>
  );
}

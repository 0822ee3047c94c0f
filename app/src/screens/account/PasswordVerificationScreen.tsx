/*
 * Takes the code sent for a password reset and has the service check it together with the e-mail
 * address from the route. An accepted code leads to the ResetPassword screen, which receives both
 * the address and the code. The screen state starts anew whenever the screen gains focus, and its
 * busy flag drives the progress panel of the surrounding frame.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { View } from 'react-native';

import { submitVerifyCode } from '../../api/accounts';
import { getJson } from '../../api/client';
import { hasErrors } from '../../api/replies';
import { debugLog } from '../../lib/debugLog';
import { toLatinDigits } from '../../lib/latinDigits';
import { isConnected } from '../../platform/network';
import { alertRefusal, alertWithButton } from '../../shell/alerts';
import { useAppContext } from '../../shell/AppContext';
import type { ScreenProps } from '../../shell/routes';
import { useBackGoesBack } from '../../shell/useBackGoesBack';
import { useScreenState } from '../../shell/useScreenState';
import { FieldError } from '../../shell/widgets/FieldError';
import { FloatingLabelInput } from '../../shell/widgets/FloatingLabelInput';
import { PrimaryButton } from '../../shell/widgets/PrimaryButton';
import { formStyles } from './formStyles';
import { RecoveryFrame } from './RecoveryFrame';

interface CodeState {
  code: string;
  codeError: boolean;
  busy: boolean;
}

/**
 * Serves both as the initial state and as the reset on focus, so it must hold every field of
 * CodeState.
 */
const emptyCode: CodeState = { code: '', codeError: false, busy: false };

/** Recovery, step 2: the mailed code, checked by the service before a new password is asked for. */
export function PasswordVerificationScreen({ navigation, route }: ScreenProps<'PasswordVerification'>) {
  const { language, lan } = useAppContext();
  const [state, patch] = useScreenState(emptyCode);
  const address = route.params?.email ?? '';

  useFocusEffect(
    useCallback(() => {
      // Coming back from the next step therefore shows an empty field. The useCallback is needed
      // because useFocusEffect runs again when its callback changes; an inline function would
      // empty the code on each render.
      patch(emptyCode);
    }, [patch]),
  );
  useBackGoesBack(navigation);

  const { Alert, ProfileUpdate, ResetPassword } = language;
  // Needs the flag and an empty field together, so the line goes away with the first character
  // typed.
  const codeLine =
    state.codeError && state.code === '' ? `${ResetPassword['verify-code']} ${language.error.require_error}` : null;

  const send = async () => {
    // A Burmese keyboard types Myanmar digits; the service reads Latin ones.
    const code = toLatinDigits(state.code);
    // Also clears the flag of an earlier empty attempt when there is now a code.
    patch({ codeError: code === '' });
    if (code === '') return;
    if (!(await isConnected())) {
      alertWithButton(ProfileUpdate.not_success, ProfileUpdate.err_internet, Alert.ok);
      return;
    }
    // Set only after the early returns above, so none of them can leave the progress panel
    // showing.
    patch({ busy: true });
    let failed = false;
    try {
      const reply = await getJson(submitVerifyCode({ verify_code: code, email: address }, lan));
      if (hasErrors(reply)) {
        alertRefusal(language, reply, { field: 'email', title: ProfileUpdate.not_success });
      } else {
        // Passes the converted code, the same text the service has just accepted, not the one in
        // the field.
        navigation.navigate('ResetPassword', { email: address, verify_code: code });
      }
    } catch (error) {
      debugLog('reset code check failed', error);
      failed = true;
    }
    if (failed) {
      alertWithButton(ProfileUpdate.not_success, Alert.err_internet, Alert.ok);
    }
    // Reached after acceptance, refusal and a caught error alike, since the catch block only
    // records the failure.
    patch({ busy: false });
  };

  return (
    <RecoveryFrame busy={state.busy} onBack={() => navigation.goBack()}>
      <FloatingLabelInput
        label={ResetPassword['verify-code']}
        value={state.code}
        onChangeText={(code) => patch({ code })}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        onSubmitEditing={send}
      />
      <FieldError text={codeLine} />
      <View style={formStyles.action}>
        <PrimaryButton title={language.ForgetPassword['submit-btn']} onPress={send} />
      </View>
    </RecoveryFrame>
  );
}

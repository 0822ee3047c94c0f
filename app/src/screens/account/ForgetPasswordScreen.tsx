import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { View } from 'react-native';

import { forgotPassword } from '../../api/accounts';
import { getJson } from '../../api/client';
import { hasErrors } from '../../api/replies';
import { debugLog } from '../../lib/debugLog';
import { isEmailAddress } from '../../lib/EmailPattern';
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

interface ForgetState {
  email: string;
  emailError: boolean;
  busy: boolean;
}

const emptyForget: ForgetState = { email: '', emailError: false, busy: false };

/** Recovery, step 1: the account's address, to which the service mails a reset code. */
export function ForgetPasswordScreen({ navigation }: ScreenProps<'ForgetPassword'>) {
  const { language, lan } = useAppContext();
  const [state, patch] = useScreenState(emptyForget);

  useFocusEffect(
    useCallback(() => {
      patch(emptyForget);
    }, [patch]),
  );
  useBackGoesBack(navigation);

  const { error, ProfileUpdate } = language;
  // The length is only pointed out; a valid address of any length is sent.
  const emailLine = !state.emailError
    ? null
    : state.email === ''
      ? language.Register.email + error.require_error
      : !isEmailAddress(state.email)
        ? language.Register.email + error.pattern_error
        : state.email.length > 100
          ? error.maximum_length_100_error
          : null;

  const send = async () => {
    const email = state.email;
    const invalid = email === '' || !isEmailAddress(email);
    patch({ emailError: invalid });
    if (invalid) return;
    if (!(await isConnected())) {
      alertWithButton(ProfileUpdate.not_success, ProfileUpdate.no_internet, error.ok);
      return;
    }
    patch({ busy: true });
    let failed = false;
    try {
      const reply = await getJson(forgotPassword({ email }, lan));
      if (hasErrors(reply)) {
        alertRefusal(language, reply, { field: 'email', title: ProfileUpdate.not_success });
      } else {
        navigation.navigate('PasswordVerification', { email });
      }
    } catch (failure) {
      debugLog('reset code request failed', failure);
      failed = true;
    }
    if (failed) {
      alertWithButton(ProfileUpdate.not_success, language.Alert.try_again_email, error.ok);
    }
    patch({ busy: false });
  };

  return (
    <RecoveryFrame busy={state.busy} onBack={() => navigation.goBack()}>
      <FloatingLabelInput
        label={language.Login.email}
        value={state.email}
        onChangeText={(email) => patch({ email })}
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
        onSubmitEditing={send}
      />
      <FieldError text={emailLine} />
      <View style={formStyles.action}>
        <PrimaryButton title={language.ForgetPassword['submit-btn']} onPress={send} />
      </View>
    </RecoveryFrame>
  );
}

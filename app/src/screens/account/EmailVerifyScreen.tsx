import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { resendVerifyEmail, verifyEmail } from '../../api/accounts';
import { getJson } from '../../api/client';
import { hasErrors } from '../../api/replies';
import { extraTexts } from '../../i18n/extraTexts';
import { debugLog } from '../../lib/debugLog';
import { toLatinDigits } from '../../lib/latinDigits';
import { isConnected } from '../../platform/network';
import { useAppContext } from '../../shell/AppContext';
import { alertConnectionFailure, alertRefusal, alertWithButton } from '../../shell/alerts';
import type { ScreenProps } from '../../shell/routes';
import { useBackGoesBack } from '../../shell/useBackGoesBack';
import { useScreenState } from '../../shell/useScreenState';
import { FieldError } from '../../shell/widgets/FieldError';
import { FloatingLabelInput } from '../../shell/widgets/FloatingLabelInput';
import { PrimaryButton } from '../../shell/widgets/PrimaryButton';
import { ProgressPanel } from '../../shell/widgets/ProgressPanel';
import { TextLink } from '../../shell/widgets/TextLink';
import { TopBar } from '../../shell/widgets/TopBar';
import { AccountLogo } from './AccountLogo';
import { formStyles } from './formStyles';

interface VerifyState {
  code: string;
  codeError: boolean;
  busy: boolean;
}

const emptyVerify: VerifyState = { code: '', codeError: false, busy: false };

/** The second step of registration: the code the service mailed to the new address. */
export function EmailVerifyScreen({ navigation, route }: ScreenProps<'EmailVerify'>) {
  const { language, lan } = useAppContext();
  const [state, patch] = useScreenState(emptyVerify);
  // Follows the latest parameter; never shown.
  const address = route.params?.email ?? '';

  useFocusEffect(
    useCallback(() => {
      patch(emptyVerify);
    }, [patch]),
  );
  useBackGoesBack(navigation);

  const { Alert, EmailVerify } = language;
  const codeLine =
    state.codeError && state.code === '' ? EmailVerify['verification-code'] + language.error.require_error : null;

  const confirm = async () => {
    // A Burmese keyboard types Myanmar digits; the service reads Latin ones.
    const code = toLatinDigits(state.code);
    patch({ codeError: code === '' });
    if (code === '') return;
    if (!(await isConnected())) {
      alertConnectionFailure(language);
      return;
    }
    patch({ busy: true });
    try {
      const reply = await getJson(verifyEmail({ verify_code: code, email: address }, lan));
      if (hasErrors(reply)) {
        alertRefusal(language, reply, { field: 'verify_code' });
      } else {
        patch(emptyVerify);
        navigation.navigate('Login', { isRegisterSuccess: true, registerEmail: address });
      }
    } catch (error) {
      debugLog('e-mail confirmation failed', error);
      alertConnectionFailure(language);
    }
    patch({ busy: false });
  };

  const resend = async () => {
    if (!(await isConnected())) {
      alertConnectionFailure(language);
      return;
    }
    patch({ busy: true });
    try {
      const reply = await getJson(resendVerifyEmail({ email: address }, lan));
      if (!hasErrors(reply)) {
        alertWithButton(Alert.success, Alert.code_resend, Alert.ok);
        patch({ code: '', codeError: false });
      } else {
        // Within the minute this is the service's "wait N seconds", which the user needs to see.
        alertRefusal(language, reply, { field: 'email' });
      }
    } catch (error) {
      debugLog('code resend failed', error);
      alertConnectionFailure(language);
    }
    patch({ busy: false });
  };

  return (
    <View style={formStyles.screen}>
      <TopBar
        title={EmailVerify['appbar-title']}
        leading="back"
        leadingLabel={extraTexts(lan).controls.back}
        onLeadingPress={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <AccountLogo />
        <Text style={formStyles.heading} accessibilityRole="header">
          {EmailVerify.title}
        </Text>
        <Text style={formStyles.instruction}>{EmailVerify.instruction}</Text>
        <FloatingLabelInput
          label={EmailVerify['verification-code']}
          value={state.code}
          onChangeText={(code) => patch({ code })}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          onSubmitEditing={confirm}
        />
        <FieldError text={codeLine} />
        <View style={formStyles.action}>
          <PrimaryButton title={EmailVerify['submit-btn']} onPress={confirm} />
        </View>
        <View style={styles.resend}>
          <TextLink title={EmailVerify['resend-link']} onPress={resend} underlined />
        </View>
      </ScrollView>
      <ProgressPanel visible={state.busy} text={language.Loading.wait} />
    </View>
  );
}

const styles = StyleSheet.create({
  resend: { alignItems: 'center', marginTop: 20 },
});

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { loginUser, UNCONFIRMED_LOGIN_STATUS, type LoginReply } from '../../api/accounts';
import { getJsonWithStatus } from '../../api/client';
import { hasErrors, refusalText } from '../../api/replies';
import { extraTexts } from '../../i18n/extraTexts';
import { isEmailAddress } from '../../lib/EmailPattern';
import { isAllValid } from '../../lib/isAllValid';
import { debugLog } from '../../lib/debugLog';
import { onBackPress } from '../../platform/backButton';
import { readToken, writeStored } from '../../platform/deviceStore';
import { isConnected } from '../../platform/network';
import { showAlert } from '../../platform/alert';
import { alertRefusal, alertWithButton } from '../../shell/alerts';
import { useAppContext } from '../../shell/AppContext';
import type { ScreenProps } from '../../shell/routes';
import { clearStoredLogin, sendLogout } from '../../shell/session';
import { useScreenState } from '../../shell/useScreenState';
import { FieldError } from '../../shell/widgets/FieldError';
import { FloatingLabelInput } from '../../shell/widgets/FloatingLabelInput';
import { PrimaryButton } from '../../shell/widgets/PrimaryButton';
import { ProgressPanel } from '../../shell/widgets/ProgressPanel';
import { TextLink } from '../../shell/widgets/TextLink';
import { AccountLogo } from './AccountLogo';
import { showExitPrompt } from './exitPrompt';
import { formStyles } from './formStyles';
import { forgetServerData } from '../../state/queryClient';

interface LoginState {
  email: string;
  password: string;
  errors: { email: boolean; password: boolean };
  busy: boolean;
}

const emptyLogin: LoginState = { email: '', password: '', errors: { email: false, password: false }, busy: false };

export function LoginScreen({ navigation, route }: ScreenProps<'Login'>) {
  const { language, lan } = useAppContext();
  const [state, patch] = useScreenState(emptyLogin);
  const isRegisterSuccess = route.params?.isRegisterSuccess ?? null;
  const registerEmail = route.params?.registerEmail ?? null;

  useFocusEffect(
    useCallback(() => {
      patch({ ...emptyLogin, email: registerEmail ?? '' });
      if (isRegisterSuccess === true) {
        alertWithButton(language.Alert.success, language.Alert.register_success, language.Alert.ok);
      }
    }, [isRegisterSuccess, registerEmail, language, patch]),
  );
  // Leaving forgets the confirmation's alert and address, so they show once per arrival.
  useEffect(
    () =>
      navigation.addListener('blur', () =>
        navigation.setParams({ isRegisterSuccess: undefined, registerEmail: undefined }),
      ),
    [navigation],
  );
  useFocusEffect(
    useCallback(
      () =>
        onBackPress(() => {
          showExitPrompt(lan);
          return true;
        }),
      [lan],
    ),
  );

  const emailLine = !state.errors.email
    ? null
    : state.email === ''
      ? language.Register.email + language.error.require_error
      : !isEmailAddress(state.email)
        ? language.Register.email + language.error.pattern_error
        : null;
  const passwordLine =
    state.errors.password && state.password === '' ? language.Register.password + language.error.require_error : null;

  const logIn = async () => {
    const { email, password } = state;
    const errors = { email: email === '' || !isEmailAddress(email), password: password === '' };
    patch({ errors });
    if (!isAllValid(errors)) return;
    if (!(await isConnected())) {
      alertWithButton(language.ProfileUpdate.not_success, language.ProfileUpdate.no_internet, language.error.ok);
      return;
    }
    patch({ busy: true });
    try {
      const { status, body: reply } = await getJsonWithStatus<LoginReply>(loginUser({ email, password }, lan));
      if (reply.user !== undefined && reply.user !== null) {
        // The token and the user record live in two different stores on phones, so both
        // writes are finished before Home, which reads them at once, is shown.
        await writeStored('token', reply.token ?? null);
        await writeStored('user', reply.user);
        forgetServerData();
        patch({ busy: false });
        navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
        return;
      }
      if (status === UNCONFIRMED_LOGIN_STATUS && hasErrors(reply)) {
        offerConfirmation(email, refusalText(reply, 'email') ?? language.Alert.try_again);
      } else if (hasErrors(reply)) {
        alertRefusal(language, reply, { field: 'email', title: language.ProfileUpdate.not_success });
      } else {
        alertWithButton(language.ProfileUpdate.not_success, language.error.wrong, language.error.ok);
      }
    } catch (error) {
      debugLog('login failed', error);
      alertWithButton(language.ProfileUpdate.no_internet, language.ProfileUpdate.err_internet, language.Alert.ok);
    }
    patch({ busy: false });
  };

  // Registering again is no way back to the code screen: the address is taken by then.
  const offerConfirmation = (email: string, message: string) =>
    showAlert(language.ProfileUpdate.not_success, message, [
      { text: language.Alert.cancel, style: 'cancel' },
      { text: extraTexts(lan).account.enterCode, onPress: () => navigation.navigate('EmailVerify', { email }) },
    ]);

  const enterAsGuest = async () => {
    if ((await readToken()) === null) {
      navigation.navigate('Home');
      return;
    }
    try {
      await sendLogout(lan);
    } catch (error) {
      debugLog('guest entry: logout failed', error);
      return;
    }
    if (await clearStoredLogin()) {
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    }
  };

  return (
    <View style={formStyles.screen}>
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <AccountLogo />
        <FloatingLabelInput
          label={language.Login.email}
          value={state.email}
          onChangeText={(email) => patch({ email })}
          autoCapitalize="none"
          keyboardType="email-address"
          autoComplete="email"
          onSubmitEditing={logIn}
        />
        <FieldError text={emailLine} />
        <FloatingLabelInput
          label={language.Login.password}
          value={state.password}
          onChangeText={(password) => patch({ password })}
          autoCapitalize="none"
          autoComplete="current-password"
          onSubmitEditing={logIn}
          passwordToggle={{ show: extraTexts(lan).controls.showPassword, hide: extraTexts(lan).controls.hidePassword }}
        />
        <FieldError text={passwordLine} />
        <View style={styles.links}>
          <TextLink title={language.Login['forget-password']} onPress={() => navigation.navigate('ForgetPassword')} />
          <TextLink title={language.Login['register-btn']} onPress={() => navigation.navigate('Register')} />
        </View>
        <View style={formStyles.action}>
          <PrimaryButton title={language.Login['login-btn']} onPress={logIn} />
        </View>
        <View style={styles.guest}>
          <TextLink title={language.Login['guest-user']} onPress={enterAsGuest} underlined />
        </View>
      </ScrollView>
      <ProgressPanel visible={state.busy} text={language.Loading.wait} />
    </View>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  guest: { alignItems: 'center', marginTop: 24 },
});

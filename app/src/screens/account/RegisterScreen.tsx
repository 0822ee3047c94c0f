/*
 * Gathers name, e-mail address, password and confirmation, checks them locally and registers the
 * user with the service. The error lines depend on the flags of the last attempt and on the live
 * texts, so a corrected field clears its line while typing. On success the form is emptied and
 * EmailVerify opens with the address. A refusal or a failed request raises an alert and leaves the
 * texts in place for another try.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, View } from 'react-native';

import { registerUser } from '../../api/accounts';
import { getJson } from '../../api/client';
import { hasErrors } from '../../api/replies';
import { extraTexts } from '../../i18n/extraTexts';
import { debugLog } from '../../lib/debugLog';
import { isEmailAddress } from '../../lib/EmailPattern';
import { isAllValid } from '../../lib/isAllValid';
import { isConnected } from '../../platform/network';
import { useAppContext } from '../../shell/AppContext';
import { alertConnectionFailure, alertRefusal } from '../../shell/alerts';
import type { ScreenProps } from '../../shell/routes';
import { useBackGoesBack } from '../../shell/useBackGoesBack';
import { useScreenState } from '../../shell/useScreenState';
import { CaptionedInput } from '../../shell/widgets/CaptionedInput';
import { FieldError } from '../../shell/widgets/FieldError';
import { PrimaryButton } from '../../shell/widgets/PrimaryButton';
import { ProgressPanel } from '../../shell/widgets/ProgressPanel';
import { TopBar } from '../../shell/widgets/TopBar';
import { AccountLogo } from './AccountLogo';
import { formStyles } from './formStyles';
import { NAME_MAX_GRAPHEMES } from './nameLimit';

interface RegisterState {
  name: string;
  email: string;
  password: string;
  confirmation: string;
  /**
   * One flag for each field, true when it failed at the last attempt. Typing does not touch them.
   */
  errors: { name: boolean; email: boolean; password: boolean; confirmation: boolean };
  passwordHidden: boolean;
  confirmationHidden: boolean;
  busy: boolean;
}

// The hidden flags are not part of the form: emptying it leaves them as they are.
const emptyForm = {
  name: '',
  email: '',
  password: '',
  confirmation: '',
  errors: { name: false, email: false, password: false, confirmation: false },
  busy: false,
};

/**
 * Keeps the whole form in one state object and hands the same register function to the button and
 * to the submit key of all four inputs. The form is emptied on focus, on the back arrow and after
 * a successful registration.
 */
export function RegisterScreen({ navigation }: ScreenProps<'Register'>) {
  const { language, lan } = useAppContext();
  const [state, patch] = useScreenState<RegisterState>({
    ...emptyForm,
    passwordHidden: true,
    confirmationHidden: true,
  });
  const names = extraTexts(lan).controls;
  const toggleNames = { show: names.showPassword, hide: names.hidePassword };

  useFocusEffect(
    useCallback(() => {
      // Returning from the verification screen therefore starts with a blank form. Without
      // useCallback the effect would run after each render and wipe the text as it is typed.
      patch(emptyForm);
    }, [patch]),
  );
  useBackGoesBack(navigation);

  const { error, Register } = language;
  const { errors } = state;
  const nameLine = errors.name && state.name === '' ? Register.name + error.require_error : null;
  // The empty case is tested first, so an empty address is reported as required and not as
  // malformed. A flagged "anna" gets the pattern message, which goes away once the text passes
  // isEmailAddress.
  const emailLine = !errors.email
    ? null
    : state.email === ''
      ? Register.email + error.require_error
      : !isEmailAddress(state.email)
        ? Register.email + error.pattern_error
        : null;
  // Length is counted in UTF-16 units, as for any JavaScript string: a flagged "abcdefg" has 7 and
  // is too short, "abcdefgh" has 8 and passes.
  const passwordLine = !errors.password
    ? null
    : state.password === ''
      ? Register.password + error.require_error
      : state.password.length < 8
        ? error.at_least_8_error
        : null;
  // No length case is needed, because a confirmation that equals the password shares its length.
  // If both are "abc", only the password line shows.
  const confirmationLine = !errors.confirmation
    ? null
    : state.confirmation === ''
      ? Register.confirmpassword + error.require_error
      : state.confirmation !== state.password
        ? error.password_do_not_match_error
        : null;

  // The local checks come first, then the connection, then the request, so nothing is sent for a
  // form that is known to fail.
  const register = async () => {
    const { name, email, password, confirmation } = state;
    // These conditions mirror the error lines above. Changing a rule in one place only would
    // either block the form without a message or show a message that never blocks.
    const flags = {
      name: name === '',
      email: email === '' || !isEmailAddress(email),
      password: password === '' || password.length < 8,
      confirmation: confirmation === '' || confirmation !== password,
    };
    // Has to happen before the return below, or a failed check would leave no trace on the screen.
    patch({ errors: flags });
    if (!isAllValid(flags)) return;
    if (!(await isConnected())) {
      alertConnectionFailure(language);
      return;
    }
    // From here on each path runs through to the last line of the function, where the flag is
    // taken back.
    patch({ busy: true });
    try {
      const reply = await getJson(registerUser({ name, email, password, password_confirmation: confirmation }, lan));
      if (hasErrors(reply)) {
        alertRefusal(language, reply, { field: 'email' });
      } else {
        // Emptied before navigating, so the passwords do not stay in this screen's state. The
        // address passed on is the local copy taken at the press, which this reset does not
        // affect.
        patch(emptyForm);
        navigation.navigate('EmailVerify', { email });
      }
    } catch (failure) {
      debugLog('registration failed', failure);
      alertConnectionFailure(language);
    }
    // Needed for a refusal and a caught error; after success the reset has already cleared busy,
    // and setting it again changes nothing.
    patch({ busy: false });
  };

  return (
    <View style={formStyles.screen}>
      <TopBar
        title={Register['appbar-title']}
        leading="back"
        leadingLabel={names.back}
        onLeadingPress={() => {
          // The system back button is handled by the hook above and does not pass through here;
          // the reset on focus covers that way out at the next arrival.
          patch(emptyForm);
          navigation.goBack();
        }}
      />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <AccountLogo />
        <CaptionedInput
          caption={Register.name}
          value={state.name}
          onChangeText={(text) => patch({ name: text })}
          maxGraphemes={NAME_MAX_GRAPHEMES}
          autoComplete="name"
          onSubmitEditing={register}
        />
        <FieldError text={nameLine} />
        <CaptionedInput
          caption={Register.email}
          value={state.email}
          onChangeText={(text) => patch({ email: text })}
          autoCapitalize="none"
          keyboardType="email-address"
          autoComplete="email"
          onSubmitEditing={register}
        />
        <FieldError text={emailLine} />
        <CaptionedInput
          caption={Register.password}
          value={state.password}
          onChangeText={(text) => patch({ password: text })}
          autoComplete="new-password"
          onSubmitEditing={register}
          password={{
            hidden: state.passwordHidden,
            // Each password field has its own flag, so showing one leaves the other masked.
            onToggle: () => patch({ passwordHidden: !state.passwordHidden }),
            names: toggleNames,
          }}
        />
        <FieldError text={passwordLine} />
        <CaptionedInput
          caption={Register.confirmpassword}
          value={state.confirmation}
          onChangeText={(text) => patch({ confirmation: text })}
          autoComplete="new-password"
          onSubmitEditing={register}
          password={{
            hidden: state.confirmationHidden,
            onToggle: () => patch({ confirmationHidden: !state.confirmationHidden }),
            names: toggleNames,
          }}
        />
        <FieldError text={confirmationLine} />
        <View style={formStyles.action}>
          <PrimaryButton title={Register['register-btn']} onPress={register} />
        </View>
      </ScrollView>
      <ProgressPanel visible={state.busy} text={language.Loading.wait} />
    </View>
  );
}

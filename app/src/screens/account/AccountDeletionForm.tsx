import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { deleteAccount } from '../../api/accounts';
import { getJson } from '../../api/client';
import { hasErrors, hasMessage, refusalText } from '../../api/replies';
import { extraTexts } from '../../i18n/extraTexts';
import { debugLog } from '../../lib/debugLog';
import { readToken } from '../../platform/deviceStore';
import { isConnected } from '../../platform/network';
import { alertConnectionFailure, alertRefusal, alertWithButton } from '../../shell/alerts';
import { useAppContext } from '../../shell/AppContext';
import { clearStoredLogin } from '../../shell/session';
import { useScreenState } from '../../shell/useScreenState';
import { CaptionedInput } from '../../shell/widgets/CaptionedInput';
import { ClearButton } from '../../shell/widgets/ClearButton';
import { FieldError } from '../../shell/widgets/FieldError';
import { PrimaryButton } from '../../shell/widgets/PrimaryButton';

interface DeletionState {
  password: string;
  hidden: boolean;
  /** The line under the field: a missing password, or the service's refusal. */
  error: string | null;
  sending: boolean;
}

/**
 * The password asked again and the button that deletes the account. Once the service has
 * deleted it the login is cleared here and the app starts again at Home, with the service's
 * words in an alert.
 */
export function AccountDeletionForm({ onCancel }: { onCancel?: () => void }) {
  const { language, lan } = useAppContext();
  const navigation = useNavigation();
  const [state, patch] = useScreenState<DeletionState>({ password: '', hidden: true, error: null, sending: false });
  const names = extraTexts(lan).controls;
  const { AccountDelete, Alert, error } = language;

  const remove = async () => {
    if (state.sending) return;
    if (state.password === '') {
      patch({ error: AccountDelete.password + error.require_error });
      return;
    }
    if (!(await isConnected())) {
      alertConnectionFailure(language);
      return;
    }
    patch({ sending: true, error: null });
    let reply: unknown;
    try {
      reply = await getJson(deleteAccount(await readToken(), state.password, lan));
    } catch (failure) {
      debugLog('account deletion failed', failure);
      patch({ sending: false });
      alertConnectionFailure(language);
      return;
    }
    if (hasErrors(reply)) {
      patch({ sending: false, password: '', error: refusalText(reply, 'password') ?? Alert.try_again });
    } else if (hasMessage(reply)) {
      await clearStoredLogin();
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
      alertWithButton(AccountDelete.deleted, reply.message, Alert.ok);
    } else {
      patch({ sending: false });
      alertRefusal(language, reply);
    }
  };

  return (
    <View>
      <CaptionedInput
        caption={AccountDelete.password}
        value={state.password}
        onChangeText={(password) => patch({ password, error: null })}
        autoCapitalize="none"
        autoComplete="current-password"
        onSubmitEditing={() => void remove()}
        password={{
          hidden: state.hidden,
          onToggle: () => patch({ hidden: !state.hidden }),
          names: { show: names.showPassword, hide: names.hidePassword },
        }}
      />
      <FieldError text={state.error} />
      <View style={styles.buttons}>
        {onCancel ? (
          <View style={styles.button}>
            <ClearButton title={AccountDelete.cancel} onPress={onCancel} />
          </View>
        ) : null}
        <View style={styles.button}>
          <PrimaryButton title={AccountDelete.confirm} onPress={() => void remove()} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 16, marginTop: 20 },
  button: { flex: 1 },
});

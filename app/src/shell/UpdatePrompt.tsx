import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { checkVersion } from '../api/accounts';
import { getJson } from '../api/client';
import { sameInBothLanguages } from '../i18n/extraTexts';
import { debugLog } from '../lib/debugLog';
import { openUrl } from '../platform/openUrl';
import { useAppContext } from './AppContext';
import { colors } from './theme';
import { versionCheckAddress, type VersionReply } from './versionCheck';

const buttons = sameInBothLanguages.updatePrompt;

/**
 * Asks once per start whether a newer release exists and, when one does, offers it over every
 * screen. A forced update offers no way to close the prompt; nothing closes it but "Cancel".
 */
export function UpdatePrompt({ appName }: { appName: string }) {
  const { language } = useAppContext();
  const [versionInfo, setVersionInfo] = useState<VersionReply>({});
  const [promptVisible, setPromptVisible] = useState(false);

  useEffect(() => {
    getJson<VersionReply>(checkVersion(versionCheckAddress(appName)))
      .then((reply) => {
        debugLog('version check', reply);
        if (!reply || reply.error) return;
        setVersionInfo({ ...reply });
        setPromptVisible(Boolean(reply.is_update));
      })
      .catch((error: unknown) => debugLog('version check failed', error));
  }, [appName]);

  const update = () => {
    if (typeof versionInfo.url === 'string' && versionInfo.url !== '') {
      void openUrl(versionInfo.url);
    }
  };
  const forced = Boolean(versionInfo.is_force_update);

  return (
    <Modal
      transparent
      visible={promptVisible}
      animationType="fade"
      onRequestClose={() => {}}
      aria-label={language.Alert.new_version}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-label={language.Alert.new_version}>
          <Text style={styles.title}>{language.Alert.new_version}</Text>
          <Text style={styles.message}>{language.Alert.version_update_msg}</Text>
          <View style={styles.buttons}>
            {forced ? null : (
              <>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={buttons.cancel}
                  onPress={() => setPromptVisible(false)}
                  style={styles.button}
                >
                  <Text style={[styles.buttonText, styles.cancel]}>{buttons.cancel}</Text>
                </Pressable>
                <View style={styles.divider} />
              </>
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={buttons.update}
              onPress={update}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{buttons.update}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  box: { width: 250, backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  title: {
    fontFamily: 'PyidaungsuBold',
    fontSize: 17,
    color: colors.text,
    textAlign: 'center',
    marginTop: 18,
    marginHorizontal: 16,
  },
  message: { fontFamily: 'Pyidaungsu', fontSize: 14, color: colors.text, textAlign: 'center', margin: 16 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.fieldBorder },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.fieldBorder },
  buttonText: { fontFamily: 'PyidaungsuBold', fontSize: 15, color: colors.primaryGreen },
  cancel: { color: colors.errorRed },
});

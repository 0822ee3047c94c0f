import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MessageCatalogue } from '../i18n/en';
import { config } from '../config';
import { AlertHost } from '../platform/AlertHost';
import { initialSafeArea } from '../platform/initialSafeArea';
import { showDocumentLanguage } from '../platform/documentLanguage';
import { logEvent } from '../platform/analytics';
import { AppContext, type AppContextValue, type LanguageCode } from './AppContext';
import { useAppFontsReady } from './fonts';
import { GestureRoot } from './GestureRoot';
import { MainNavigator } from './MainNavigator';
import { PhoneFrame } from './PhoneFrame';
import { languageKnownNow, restoreLanguage } from './restoreLanguage';
import { StatusBarStrip } from './StatusBarStrip';
import { colors } from './theme';

export default function App() {
  const [knownNow] = useState(languageKnownNow);
  const [language, setLanguage] = useState<MessageCatalogue>(config[knownNow ?? 'my']);
  const [lan, setLan] = useState<LanguageCode>(knownNow ?? 'my');
  const fontsLoaded = useAppFontsReady();
  // The first screen waits for the stored language (a moment: the store is local; on the web it
  // is read at once), so that an English user's first list is asked for in English, not in
  // Burmese and then again.
  const [languageKnown, setLanguageKnown] = useState(knownNow !== null);
  const [safeArea] = useState(initialSafeArea);

  useEffect(() => {
    logEvent('app_start', { screen: 'App' });
    void restoreLanguage((code) => {
      setLanguage(config[code]);
      setLan(code);
    }).finally(() => setLanguageKnown(true));
  }, []);

  useEffect(() => showDocumentLanguage(lan), [lan]);

  const context = useMemo<AppContextValue>(() => ({ language, setLanguage, lan, setLan }), [language, lan]);

  if (!fontsLoaded || !languageKnown) {
    return null;
  }
  return (
    <AppContext.Provider value={context}>
      <GestureRoot>
        <SafeAreaProvider initialMetrics={safeArea}>
          <PhoneFrame>
            <StatusBarStrip />
            <View style={styles.body}>
              <MainNavigator />
            </View>
            <AlertHost />
          </PhoneFrame>
        </SafeAreaProvider>
      </GestureRoot>
    </AppContext.Provider>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});

import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MessageCatalogue } from '../i18n/en';
import { config } from '../config';
import { AlertHost } from '../platform/AlertHost';
import { logEvent } from '../platform/analytics';
import { AppContext, type AppContextValue, type LanguageCode } from './AppContext';
import { useAppFontsReady } from './fonts';
import { GestureRoot } from './GestureRoot';
import { MainNavigator } from './MainNavigator';
import { PhoneFrame } from './PhoneFrame';
import { restoreLanguage } from './restoreLanguage';
import { StatusBarStrip } from './StatusBarStrip';
import { colors } from './theme';

export default function App() {
  const [language, setLanguage] = useState<MessageCatalogue>(config.my);
  const [lan, setLan] = useState<LanguageCode>('my');
  const fontsLoaded = useAppFontsReady();

  useEffect(() => {
    logEvent('app_start', { screen: 'App' });
    restoreLanguage((code) => {
      setLanguage(config[code]);
      setLan(code);
    });
  }, []);

  const context = useMemo<AppContextValue>(() => ({ language, setLanguage, lan, setLan }), [language, lan]);

  if (!fontsLoaded) {
    return null;
  }
  return (
    <AppContext.Provider value={context}>
      <GestureRoot>
        <SafeAreaProvider>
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

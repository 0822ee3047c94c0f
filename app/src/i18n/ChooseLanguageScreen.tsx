import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { config } from '../config';
import { debugLog } from '../lib/debugLog';
import { readStored, writeStored } from '../platform/deviceStore';
import { keepLanguageForPages } from '../platform/languageCookie';
import { keyActivation } from '../platform/keyActivation';
import { useAppContext, type LanguageCode } from '../shell/AppContext';
import { extraTexts } from './extraTexts';
import type { ScreenProps } from '../shell/routes';
import { colors } from '../shell/theme';
import { useBackGoesBack } from '../shell/useBackGoesBack';
import { TopBar } from '../shell/widgets/TopBar';

const flags: Record<LanguageCode, ImageSourcePropType> = {
  my: require('../../assets/images/flag-myanmar.png'),
  en: require('../../assets/images/flag-england.png'),
};

/** Switches the whole app between Burmese and English at once and remembers the choice. */
export function ChooseLanguageScreen({ navigation }: ScreenProps<'ChooseLanguage'>) {
  const { language, lan, setLanguage, setLan } = useAppContext();
  // The stored choice, not the running language: after a logout emptied the store, no row is marked.
  const [selectedCode, setSelectedCode] = useState<string | null>('');

  useFocusEffect(
    useCallback(() => {
      readStored('language')
        .then((stored) => setSelectedCode(typeof stored === 'string' ? stored : null))
        .catch((error: unknown) => {
          debugLog('stored language unreadable', error);
          setSelectedCode(null);
        });
    }, []),
  );
  useBackGoesBack(navigation);

  const choose = (code: LanguageCode) => {
    setSelectedCode(code);
    writeStored('language', code).catch((error: unknown) => debugLog('language not stored', error));
    keepLanguageForPages(code);
    setLanguage(config[code]);
    setLan(code);
  };

  const rows: { code: LanguageCode; title: string }[] = [
    { code: 'my', title: language.ChooseLanguage.myanmar },
    { code: 'en', title: language.ChooseLanguage.english },
  ];

  return (
    <View style={styles.screen}>
      <TopBar
        title={language.ChooseLanguage['appbar-title']}
        leading="back"
        leadingLabel={extraTexts(lan).controls.back}
        onLeadingPress={() => navigation.goBack()}
      />
      <View style={styles.rows} accessibilityRole="radiogroup">
        {rows.map((row) => {
          const selected = selectedCode === row.code;
          return (
            <Pressable
              key={row.code}
              accessibilityRole="radio"
              accessibilityLabel={row.title}
              aria-checked={selected}
              onPress={() => choose(row.code)}
              {...keyActivation('radio', () => choose(row.code))}
              style={[styles.row, selected ? styles.selected : styles.unselected]}
            >
              <Image source={flags[row.code]} style={styles.flag} accessibilityIgnoresInvertColors />
              <Text style={styles.title}>{row.title}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  rows: { padding: 16, gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  selected: { backgroundColor: colors.selectedRow },
  unselected: { backgroundColor: colors.lightGrey },
  flag: { width: 48, height: 32, borderRadius: 2 },
  title: { fontFamily: 'Pyidaungsu', fontSize: 17, color: colors.text },
});

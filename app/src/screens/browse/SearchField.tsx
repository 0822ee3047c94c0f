/*
 * Draws a one-line search input that keeps no text of its own. The parent owns `text`, each edit
 * goes out through `onChangeText`, and the new value has to come back as a prop for the input to
 * show it. The cross takes the same route by reporting an empty string, so the parent needs no
 * separate clear handler.
 */
import MaterialIcons from '../../shell/widgets/MaterialIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { extraTexts } from '../../i18n/extraTexts';
import type { LanguageCode } from '../../shell/AppContext';
import { colors } from '../../shell/theme';

export interface SearchFieldProps {
  text: string;
  lan: LanguageCode;
  onChangeText: (text: string) => void;
}

/** The words a list is searched by, above its cards; the cross empties the field. */
export function SearchField({ text, lan, onChangeText }: SearchFieldProps) {
  const texts = extraTexts(lan).search;
  // The cross is tied to `text !== ''` without trimming, so a field holding just spaces still
  // offers it, while an empty field has nothing to press.
  return (
    <View style={styles.bar}>
      <MaterialIcons name="search" size={20} color={colors.grey} />
      <TextInput
        accessibilityLabel={texts.placeholder}
        placeholder={texts.placeholder}
        placeholderTextColor={colors.grey}
        value={text}
        onChangeText={onChangeText}
        returnKeyType="search"
        autoCorrect={false}
        style={styles.input}
      />
      {text !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.clear}
          hitSlop={8}
          onPress={() => onChangeText('')}
        >
          <MaterialIcons name="close" size={20} color={colors.grey} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 10,
    marginBottom: 4,
    paddingHorizontal: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.white,
  },
  input: { flex: 1, paddingVertical: 8, fontFamily: 'Pyidaungsu', fontSize: 15, color: colors.text },
});

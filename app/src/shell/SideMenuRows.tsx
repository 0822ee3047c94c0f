import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { keyActivation } from '../platform/keyActivation';
import MaterialIcons from './widgets/MaterialIcons';
import type { MenuIcon } from './sideMenuEntries';
import { colors } from './theme';

/** A top-level entry that acts at once: icon, title and a right-pointing chevron. */
export function PlainRow({ title, icon, onPress }: { title: string; icon: MenuIcon; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.row}>
      <MaterialIcons name={icon} size={22} color={colors.darkGreen} />
      <Text style={styles.title}>{title}</Text>
      <MaterialIcons name="chevron-right" size={22} color={colors.grey} />
    </Pressable>
  );
}

/** A section's title row; it opens and closes the section below it. */
export function SectionRow(props: { title: string; icon: MenuIcon; open: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      aria-expanded={props.open}
      onPress={props.onPress}
      style={styles.row}
    >
      <MaterialIcons name={props.icon} size={22} color={colors.darkGreen} />
      <Text style={styles.title}>{props.title}</Text>
      <MaterialIcons name={props.open ? 'expand-less' : 'expand-more'} size={22} color={colors.grey} />
    </Pressable>
  );
}

/** A caption inside a section; pressing it does nothing. */
export function LabelRow({ title }: { title: string }) {
  return <Text style={styles.label}>{title}</Text>;
}

export function SubRow({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.subRow}>
      <Text style={styles.subTitle}>{title}</Text>
    </Pressable>
  );
}

/** One of the maker's other apps; it leads to the app's store page. */
export function AppRow({ title, icon, onPress }: { title: string; icon: ImageSourcePropType; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={onPress}
      {...keyActivation('link', onPress)}
      style={styles.subRow}
    >
      <View style={styles.appLine}>
        <Image source={icon} style={styles.appIcon} accessibilityIgnoresInvertColors />
        <Text style={styles.subTitle}>{title}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14, paddingHorizontal: 16 },
  title: { flex: 1, fontFamily: 'Pyidaungsu', fontSize: 15, color: colors.text },
  label: { fontFamily: 'PyidaungsuBold', fontSize: 13, color: colors.grey, paddingLeft: 54, paddingTop: 8 },
  subRow: { paddingVertical: 10, paddingLeft: 54, paddingRight: 16 },
  subTitle: { fontFamily: 'Pyidaungsu', fontSize: 14, color: colors.text },
  appLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  appIcon: { width: 28, height: 28, borderRadius: 6 },
});

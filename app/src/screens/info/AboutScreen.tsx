import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { extraTexts } from '../../i18n/extraTexts';
import { useAppContext } from '../../shell/AppContext';
import { appLogo } from '../../shell/appLogo';
import type { ScreenProps } from '../../shell/routes';
import { colors } from '../../shell/theme';
import { TextLink } from '../../shell/widgets/TextLink';
import { TopBar } from '../../shell/widgets/TopBar';
import { ABOUT_FOOTER, aboutText } from './aboutTexts';

/** About the marketplace and its operators; the text follows the active language at every drawing. */
export function AboutScreen({ navigation }: ScreenProps<'About'>) {
  const { language, lan } = useAppContext();
  const text = aboutText(lan, config.contactEmail);
  return (
    <View style={styles.screen}>
      <TopBar
        title={language.Drawer.about}
        leading="back"
        leadingLabel={extraTexts(lan).controls.back}
        onLeadingPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'))}
      />
      <View style={styles.band}>
        <Image
          source={appLogo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={extraTexts(lan).controls.logo}
        />
      </View>
      {/* Reachable by Tab, so that a keyboard can scroll a page that holds no control. */}
      <ScrollView contentContainerStyle={styles.body} tabIndex={0}>
        {text.paragraphs.map((paragraph, at) => (
          <Text key={at} style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
        <Text style={[styles.paragraph, styles.closing]}>{text.thanks}</Text>
        <Text style={[styles.paragraph, styles.closing, styles.signature]}>{text.signature}</Text>
        <TextLink title={language.Privacy['appbar-title']} onPress={() => navigation.navigate('Privacy')} underlined />
        <View style={styles.footer}>
          <View style={styles.rule} />
          <Text style={styles.footerText}>{ABOUT_FOOTER}</Text>
          <View style={styles.rule} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  band: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20, backgroundColor: colors.lightGrey },
  logo: { width: 96, height: 96 },
  body: { padding: 20, gap: 14 },
  paragraph: { fontFamily: 'Pyidaungsu', fontSize: 15, lineHeight: 28, color: colors.text },
  closing: { textAlign: 'right' },
  signature: { fontFamily: 'PyidaungsuBold', marginTop: -10 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
  footerText: { fontFamily: 'Pyidaungsu', fontSize: 13, color: colors.grey },
});

/*
 * Renders the privacy policy as headed sections in a scrolling page under a top bar. The sections
 * are worked out in each render from the context's language, with the contact address and the
 * account deletion page filled in from the configuration. It keeps no state of its own.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { WEB_PATHS } from '@zorvane/contract';

import { config } from '../../config';
import { extraTexts } from '../../i18n/extraTexts';
import { useAppContext } from '../../shell/AppContext';
import type { ScreenProps } from '../../shell/routes';
import { colors } from '../../shell/theme';
import { TopBar } from '../../shell/widgets/TopBar';
import { privacyPolicy } from './privacyTexts';

/** What the marketplace keeps of its users, for how long, and how to have it deleted; in the active language. */
export function PrivacyScreen({ navigation }: ScreenProps<'Privacy'>) {
  const { language, lan } = useAppContext();
  // The base and the path are joined as they stand, so exactly one of them has to supply the slash
  // between them.
  const sections = privacyPolicy(lan, config.contactEmail, `${config.URL}${WEB_PATHS.AccountDelete}`);
  // Headings serve as keys, so two sections in one language must not share a heading.
  return (
    <View style={styles.screen}>
      <TopBar
        title={language.Privacy['appbar-title']}
        leading="back"
        leadingLabel={extraTexts(lan).controls.back}
        onLeadingPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'))}
      />
      {/* Reachable by Tab, so that a keyboard can scroll a page that holds no control. */}
      <ScrollView contentContainerStyle={styles.body} tabIndex={0}>
        {sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text style={styles.heading} accessibilityRole="header">
              {section.heading}
            </Text>
            {section.paragraphs.map((paragraph, at) => (
              <Text key={at} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The 18 between sections against 8 inside one keeps each heading visibly with its own paragraphs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: 20, gap: 18 },
  section: { gap: 8 },
  heading: { fontFamily: 'PyidaungsuBold', fontSize: 17, color: colors.text },
  paragraph: { fontFamily: 'Pyidaungsu', fontSize: 15, lineHeight: 28, color: colors.text },
});

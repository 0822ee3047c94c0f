import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { extraTexts } from '../../i18n/extraTexts';
import { useAppContext } from '../../shell/AppContext';
import { ProgressPanel } from '../../shell/widgets/ProgressPanel';
import { TopBar } from '../../shell/widgets/TopBar';
import { AccountLogo } from './AccountLogo';
import { formStyles } from './formStyles';

/**
 * The frame all three password-recovery steps share: top bar, logo and heading texts (repeated
 * unchanged on every step), then the step's own fields, and the progress panel.
 */
export function RecoveryFrame({ busy, onBack, children }: { busy: boolean; onBack: () => void; children: ReactNode }) {
  const { language, lan } = useAppContext();
  return (
    <View style={formStyles.screen}>
      <TopBar
        title={language.ForgetPassword['appbar-title']}
        leading="back"
        leadingLabel={extraTexts(lan).controls.back}
        onLeadingPress={onBack}
      />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <AccountLogo />
        <Text style={formStyles.heading} accessibilityRole="header">
          {language.ForgetPassword.title}
        </Text>
        <Text style={formStyles.instruction}>{language.ForgetPassword.instruction}</Text>
        {children}
      </ScrollView>
      <ProgressPanel visible={busy} text={language.Loading.wait} />
    </View>
  );
}

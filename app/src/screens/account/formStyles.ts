import { StyleSheet } from 'react-native';

import { colors } from '../../shell/theme';

/** The frame and spacing the account forms share. */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  heading: { fontFamily: 'PyidaungsuBold', fontSize: 20, color: colors.text, textAlign: 'center', marginBottom: 8 },
  instruction: { fontFamily: 'Pyidaungsu', fontSize: 15, color: colors.text, textAlign: 'center', marginBottom: 12 },
  action: { marginTop: 28 },
});

import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { extraTexts } from '../../i18n/extraTexts';
import { useAppContext } from '../AppContext';
import { colors } from '../theme';
import { ClearButton } from './ClearButton';

export interface NextPageFooterProps {
  loadingMore: boolean;
  /** The last next page failed: the button asks for it again, as does the next reach of the end. */
  failed: boolean;
  onRetry: () => void;
  spinnerSize?: 'small' | 'large';
}

/** The end of a paged list: a spinner while the next page comes, a retry after it failed, else room. */
export function NextPageFooter({ loadingMore, failed, onRetry, spinnerSize = 'small' }: NextPageFooterProps) {
  const { lan } = useAppContext();
  if (loadingMore) return <ActivityIndicator size={spinnerSize} color={colors.darkGreen} style={styles.footer} />;
  if (failed) {
    return (
      <View style={styles.retry}>
        <ClearButton title={extraTexts(lan).states.retry} onPress={onRetry} />
      </View>
    );
  }
  return <View style={styles.footer} />;
}

const styles = StyleSheet.create({
  footer: { height: 32, marginVertical: 8 },
  retry: { alignItems: 'center', marginVertical: 8 },
});

import { StyleSheet, Text } from 'react-native';

/** Its id, by which focus passes it over. */
export const PAGE_HEADING_ID = 'page-heading';

/**
 * The page's first-level heading where the screen shows none (Home, whose bar holds tabs): for
 * screen readers only. Marked, so that focus on arriving at the screen goes to what it shows.
 */
export function PageHeading({ text }: { text: string }) {
  return (
    <Text role="heading" aria-level={1} nativeID={PAGE_HEADING_ID} style={styles.offscreen}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  offscreen: { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', opacity: 0 },
});

/*
 * Turns a post's state into a short list of change and title pairs, then draws one button for
 * each. A press only reports its change through onChange; the buttons themselves change when the
 * caller passes an updated post.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Post } from '../../api/posts';
import type { MessageCatalogue } from '../../i18n/en';
import { isSold, mayRenew, type SellingChange, type SoldTexts } from '../postSelling';
import { colors } from '../theme';

export interface SellingButtonsProps {
  /**
   * Just the fields needed here, so a caller can pass any post shape that holds them.
   */
  post: Pick<Post, 'id' | 'is_sold' | 'due_date'>;
  language: MessageCatalogue;
  texts: SoldTexts;
  /** A change is on its way: the buttons wait for its reply. */
  busy: boolean;
  /**
   * Receives the change asked for, not the post, so the caller must know which post these buttons
   * belong to.
   */
  onChange: (change: SellingChange) => void;
}

/** An owner's buttons for a post: renew it when it is near or past its due date, mark it sold or available again. */
export function SellingButtons({ post, language, texts, busy, onChange }: SellingButtonsProps) {
  const sold = isSold(post);
  // Exactly one of the two opposite changes is offered: a sold post gets 'available', any other
  // gets 'sold'. The change is also the React key, so no change may appear twice in the list.
  const actions: [SellingChange, string][] = [
    [sold ? 'available' : 'sold', sold ? language.Sold.available : texts.mark],
  ];
  // Put in front, so an unsold post that may be renewed lists 'renew', then 'sold'. The clock is
  // read during render, so a row left on screen gains this button only at its next render.
  if (mayRenew(post, new Date())) actions.unshift(['renew', language.Sold.renew]);
  return (
    <View style={styles.row}>
      {actions.map(([change, title]) => (
        <Pressable
          key={change}
          testID={`selling-${change}-${post.id}`}
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => onChange(change)}
          style={[styles.button, change === 'renew' && styles.main]}
        >
          <Text style={[styles.title, change === 'renew' && styles.mainTitle]}>{title}</Text>
        </Pressable>
      ))}
      {busy ? <ActivityIndicator size="small" color={colors.darkGreen} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  button: {
    borderWidth: 1,
    borderColor: colors.primaryGreen,
    borderRadius: 999,
    paddingVertical: 6,
    paddingHorizontal: 14,
    backgroundColor: colors.white,
  },
  main: { backgroundColor: colors.primaryGreen },
  title: { fontFamily: 'PyidaungsuBold', fontSize: 14, color: colors.primaryGreen },
  mainTitle: { color: colors.white },
});

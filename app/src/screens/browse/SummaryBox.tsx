import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../../shell/widgets/MaterialIcons';
import type { ShownPost } from '../../api/posts';
import type { MessageCatalogue } from '../../i18n/en';
import { extraTexts, sameInBothLanguages } from '../../i18n/extraTexts';
import { timeAgo } from '../../platform/dates';
import type { LanguageCode } from '../../shell/AppContext';
import { colors } from '../../shell/theme';
import { heartLabel, postTitle, priceInLakhs, priceText } from '../../shell/postText';

export interface SummaryBoxProps {
  /**
   * Fields may be absent: no manufacturer shows '--' without calling `postTitle`, no condition
   * drops the badge, and no `published_at` leaves the age line blank.
   */
  post: Partial<ShownPost>;
  language: MessageCatalogue;
  lan: LanguageCode;
  /**
   * Used for an address that is missing or an empty string, since the test is for a truthy value.
   */
  placeWhenEmpty: string;
  /**
   * When false the heart and its count are both left out, and `onFavourite` is never called.
   */
  showHeart: boolean;
  /**
   * Gets no argument, so the number to call must come from the caller's own data.
   */
  onCall: () => void;
  onViber: () => void;
  onShare: () => void;
  /**
   * Receives the wanted state, not the current one: true for a post that is not yet a favourite,
   * false for one that is.
   */
  onFavourite: (add: boolean) => void;
}

/** Make and model, price, condition, owner, age, place, the call and Viber buttons, share and the heart. */
export function SummaryBox({
  post,
  language,
  lan,
  placeWhenEmpty,
  showHeart,
  onCall,
  onViber,
  onShare,
  onFavourite,
}: SummaryBoxProps) {
  // An absent flag counts as not favourite; the result picks the icon, its colour and the value
  // sent on a press.
  const favourite = Boolean(post.is_favourite);
  // The leading space sets the text off from the phone icon and is trimmed for the accessibility
  // label. A phone of 12345 gives the call text followed by (12345); without one the brackets are
  // empty instead of holding `undefined`.
  const callText = ` ${language.PostSaleShow.call_now} (${post.phone ?? ''})`;
  const texts = extraTexts(lan).controls;
  const lakhs = priceInLakhs(post.price, language, lan);
  const viber = sameInBothLanguages.viber;
  return (
    <View style={styles.box}>
      <View style={styles.head}>
        <Text style={styles.title}>{post.manufacturer ? postTitle(post, '') : '--'}</Text>
        {post.condition ? <Text style={styles.badge}>{post.condition}</Text> : null}
      </View>
      <View style={styles.priceLine}>
        <Text style={styles.price}>{priceText(post, language)}</Text>
        {lakhs ? <Text style={styles.lakhs}>{`(${lakhs})`}</Text> : null}
      </View>
      <Line icon="person" text={post.user?.name ?? ''} />
      <Line icon="calendar-today" text={post.published_at ? timeAgo(post.published_at, lan) : ''} />
      <Line icon="location-on" text={post.address ? post.address : placeWhenEmpty} />
      <View style={styles.reach}>
        <Pressable accessibilityRole="button" accessibilityLabel={callText.trim()} onPress={onCall} style={styles.call}>
          <MaterialIcons name="phone" size={18} color={colors.white} />
          <Text style={styles.callText}>{callText}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={viber} onPress={onViber} style={styles.viber}>
          <Text style={styles.callText}>{viber}</Text>
        </Pressable>
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={language.PostSaleList.share}
          onPress={onShare}
          style={styles.line}
        >
          <MaterialIcons name="share" size={18} color={colors.primaryGreen} />
          <Text style={styles.share}>{language.PostSaleList.share}</Text>
        </Pressable>
        {showHeart ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={heartLabel(texts, favourite, post.favourite_count)}
            onPress={() => onFavourite(!favourite)}
            style={styles.line}
          >
            <MaterialIcons
              name={favourite ? 'favorite' : 'favorite-border'}
              size={20}
              color={favourite ? '#c62828' : colors.grey}
            />
            {/* The button's name carries the count. */}
            <Text style={{ color: favourite ? '#c62828' : colors.grey }} aria-hidden>
              {post.favourite_count ?? 0}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Icon and text side by side; the icon stays even for an empty text, so the lines below keep their
 * place.
 */
function Line({ icon, text }: { icon: 'person' | 'calendar-today' | 'location-on'; text: string }) {
  return (
    <View style={styles.line}>
      <MaterialIcons name={icon} size={16} color={colors.grey} />
      <Text style={styles.lineText}>{text}</Text>
    </View>
  );
}

/**
 * Some styles serve more than one element: `line` also lays out the share and heart buttons, and
 * `callText` the Viber label, so a change there shows in several places.
 */
const styles = StyleSheet.create({
  box: { margin: 20, marginBottom: 0, padding: 14, borderRadius: 8, backgroundColor: colors.lightGrey, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontFamily: 'PyidaungsuBold', fontSize: 18, color: colors.text },
  badge: {
    fontFamily: 'Pyidaungsu',
    fontSize: 12,
    color: colors.white,
    backgroundColor: colors.primaryGreen,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  priceLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
  lakhs: { fontFamily: 'Pyidaungsu', fontSize: 15, color: colors.primaryGreen },
  price: { fontFamily: 'PyidaungsuBold', fontSize: 17, color: colors.primaryGreen },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { fontFamily: 'Pyidaungsu', fontSize: 14, color: colors.text, flexShrink: 1 },
  reach: { marginTop: 6, flexDirection: 'row', gap: 8 },
  call: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryGreen,
    borderRadius: 999,
    paddingVertical: 10,
  },
  // Viber's darker purple: known at a glance, and white on it reads at any size.
  viber: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#59267c',
    borderRadius: 999,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  callText: { fontFamily: 'PyidaungsuBold', fontSize: 15, color: colors.white },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  share: { fontFamily: 'Pyidaungsu', fontSize: 14, color: colors.primaryGreen },
});

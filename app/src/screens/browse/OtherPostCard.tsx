/*
 * Draws one pressable row for another post: its first photo or the app logo on the left, and
 * title, price and owner's name on the right. The card holds no state and does not navigate. It
 * hands the post's id to `onOpen`, and the detail screen decides whether that changes the route or
 * swaps the post in place.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../../shell/widgets/MaterialIcons';
import type { Post, PostId } from '../../api/posts';
import type { MessageCatalogue } from '../../i18n/en';
import { colors } from '../../shell/theme';
import { appLogo } from '../../shell/appLogo';
import { postTitle, priceText } from '../../shell/postText';

export interface OtherPostCardProps {
  post: Post;
  language: MessageCatalogue;
  /**
   * `fill` gives the logo the whole 120 by 90 photo place, `small` a 90 by 90 box centred in it.
   * It matters only for a post without a photo.
   */
  logo: 'fill' | 'small';
  onOpen: (id: PostId) => void;
}

/** A smaller card under the detail; pressing it shows that post in place. */
export function OtherPostCard({ post, language, logo, onOpen }: OtherPostCardProps) {
  // Undefined when `images` is missing or empty, which selects the logo below. For a photo the
  // thumbnail comes first, and `||` rather than `??` lets an empty `thumbnail_url` fall back to
  // `url` as well.
  const photo = post.images?.[0];
  const title = postTitle(post, '    --');
  // Named by what it shows (make and model, price, owner), so the photo beside the title is decoration.
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(post.id)} style={styles.card} testID="other-post-card">
      <View style={styles.photoPlace}>
        {photo ? (
          <Image
            source={{ uri: photo.thumbnail_url || photo.url }}
            cachePolicy="memory-disk"
            contentFit="cover"
            style={styles.fill}
            accessibilityLabel=""
          />
        ) : (
          <Image
            source={appLogo}
            contentFit="contain"
            style={logo === 'fill' ? styles.fill : styles.small}
            accessibilityLabel=""
          />
        )}
      </View>
      <View style={styles.lines}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <View style={styles.line}>
          <MaterialIcons name="local-offer" size={14} color={colors.primaryGreen} />
          <Text style={styles.price}>{priceText(post, language)}</Text>
        </View>
        <View style={styles.line}>
          <MaterialIcons name="person" size={14} color={colors.grey} />
          <Text style={styles.owner}>{post.user?.name}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The photo place has a fixed size, so the texts of all cards start at the same distance from the
 * left, with a photo or with the logo. Its hidden overflow is what rounds the photo's corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 10,
    marginHorizontal: 20,
    marginTop: 10,
    padding: 8,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d9d9d9',
  },
  photoPlace: {
    width: 120,
    height: 90,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  small: { width: 90, height: 90 },
  lines: { flex: 1, gap: 4, justifyContent: 'center' },
  title: { fontFamily: 'PyidaungsuBold', fontSize: 14, color: colors.text },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  price: { fontFamily: 'PyidaungsuBold', fontSize: 13, color: colors.primaryGreen },
  owner: { fontFamily: 'Pyidaungsu', fontSize: 13, color: colors.text },
});

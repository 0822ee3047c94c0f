import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CardPhoto } from './CardPhoto';
import MaterialIcons from './MaterialIcons';
import { isFavourite, type PostId, type ShownPost } from '../../api/posts';
import type { MessageCatalogue } from '../../i18n/en';
import { FIRST_SCREEN_CARDS } from '../earlyFirstPage';
import { extraTexts } from '../../i18n/extraTexts';
import { timeAgo } from '../../platform/dates';
import type { LanguageCode } from '../AppContext';
import type { StoredUser } from '../storedUser';
import { colors } from '../theme';
import { appLogo } from '../appLogo';
import { heartLabel, postTitle, priceText } from '../postText';

export interface PostItemProps {
  item: ShownPost;
  index: number;
  language: MessageCatalogue;
  lan: LanguageCode;
  currentUser: StoredUser | null;
  navigate: () => void;
  sharePost: (id: PostId) => void;
  favouritePost: (id: PostId, index: number, add: boolean) => void;
  /** Drawn under the title: what an owner's own lists say about the post's state. */
  badge?: ReactNode;
  /** Drawn across the card's foot: an owner's own lists' actions on the post. */
  footer?: ReactNode;
}

const GREY_HEART = '#6b7280';
const RED = '#c62828';

/** The list card of one post: photo, make and model, price, age, owner, share and the heart. */
export const PostItem = memo(function PostItem(props: PostItemProps) {
  const { item, index, language, lan, currentUser } = props;
  const title = postTitle(item, ' --');
  const photo = item.images?.[0];
  const favourite = isFavourite(item);
  const texts = extraTexts(lan).controls;

  return (
    <View style={styles.card} testID="post-card">
      {/* Named by what it shows (make and model, price, age), so the photo beside the title is decoration. */}
      <Pressable accessibilityRole="button" onPress={props.navigate} style={styles.upper}>
        <View style={styles.photoPlace}>
          {photo ? (
            <CardPhoto
              uri={photo.thumbnail_url || photo.url}
              label=""
              first={index < FIRST_SCREEN_CARDS}
              lead={index === 0}
              recyclingKey={String(item.id)}
            />
          ) : (
            <Image source={appLogo} style={styles.logo} contentFit="contain" accessibilityLabel="" />
          )}
        </View>
        <View style={styles.lines}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          {props.badge}
          <View style={styles.priceBand}>
            <MaterialIcons name="local-offer" size={14} color={colors.primaryGreen} />
            <Text style={styles.price}>{priceText(item, language)}</Text>
          </View>
          <View style={styles.row}>
            <MaterialIcons name="calendar-today" size={12} color={colors.grey} />
            <Text style={styles.age}>{item.published_at ? timeAgo(item.published_at, lan) : ''}</Text>
          </View>
        </View>
      </Pressable>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <View style={[styles.row, styles.owner]}>
          <MaterialIcons name="person" size={16} color={colors.grey} />
          <Text style={styles.ownerName} numberOfLines={1}>
            {item.user?.name}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={language.PostSaleList.share}
          onPress={() => props.sharePost(item.id)}
          style={styles.row}
          hitSlop={6}
        >
          <MaterialIcons name="share" size={16} color={colors.primaryGreen} />
          <Text style={styles.share}>{language.PostSaleList.share}</Text>
        </Pressable>
        {currentUser ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={heartLabel(texts, favourite, item.favourite_count)}
            onPress={() => props.favouritePost(item.id, index, !favourite)}
            style={[styles.row, styles.heart]}
            hitSlop={6}
          >
            <MaterialIcons
              name={favourite ? 'favorite' : 'favorite-border'}
              size={18}
              color={favourite ? RED : GREY_HEART}
            />
            {/* The button's name carries the count. */}
            <Text style={[styles.count, { color: favourite ? RED : GREY_HEART }]} aria-hidden>
              {` ${item.favourite_count}`}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {props.footer ? <View style={styles.footer}>{props.footer}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 12, paddingBottom: 10 },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d9d9d9',
    overflow: 'hidden',
  },
  upper: { flexDirection: 'row', padding: 10, gap: 10 },
  photoPlace: {
    width: '44%',
    aspectRatio: 4 / 3,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 56, height: 56 },
  lines: { flex: 1, justifyContent: 'space-between', gap: 6 },
  title: { fontFamily: 'PyidaungsuBold', fontSize: 15, color: colors.text },
  priceBand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.lightGrey,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    alignSelf: 'flex-start',
  },
  price: { fontFamily: 'PyidaungsuBold', fontSize: 14, color: colors.primaryGreen },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  age: { fontFamily: 'Pyidaungsu', fontSize: 11, color: colors.grey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#d9d9d9' },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8, gap: 12 },
  owner: { flex: 1 },
  ownerName: { fontFamily: 'Pyidaungsu', fontSize: 13, color: colors.text, flexShrink: 1 },
  share: { fontFamily: 'Pyidaungsu', fontSize: 13, color: colors.primaryGreen },
  heart: { minWidth: 44, justifyContent: 'flex-end' },
  count: { fontFamily: 'Pyidaungsu', fontSize: 13 },
});

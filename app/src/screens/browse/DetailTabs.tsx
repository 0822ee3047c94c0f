/*
 * Draws the three tabs of a post's detail screen and the content of the open one. The parent owns
 * the selected tab: a press only reports the index, and the new content comes with the next props.
 * The first two tabs turn the post into rows of icon, label and value, which one shared layout
 * draws; the third shows the description as running text.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../../shell/widgets/MaterialIcons';
import type { ShownPost } from '../../api/posts';
import type { MessageCatalogue } from '../../i18n/en';
import { sameInBothLanguages } from '../../i18n/extraTexts';
import { formatNumberToText } from '../../lib/formatNumberToText';
import { keyActivation } from '../../platform/keyActivation';
import { colors } from '../../shell/theme';
import { orDashes, type DetailRoute, type PostDetailKind } from './postDetailKinds';

/**
 * Taken from the icon component's own props, so a misspelt icon name in a row fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * Icon, label, value, in that order; the drawing code unpacks rows by position.
 */
type Row = readonly [IconName, string, string];

export interface DetailTabsProps<R extends DetailRoute> {
  /**
   * Fields may be missing, as in a post not fully known yet, so the rows need a text for an absent
   * value.
   */
  post: Partial<ShownPost>;
  language: MessageCatalogue;
  kind: PostDetailKind<R>;
  /**
   * Index of the open tab: 0 detail, 1 specification, 2 description.
   */
  selectedTab: 0 | 1 | 2;
  onSelect: (tab: 0 | 1 | 2) => void;
}

const ACCENT = '#ff9800';

function detailRows(post: Partial<ShownPost>, store: MessageCatalogue['PostSaleStore']): Row[] {
  // The order here is the order on screen. Mileage is handled apart from the rest because its unit
  // must not follow the dashes: 45000 is formatted and gets km, a missing one is a bare '--'.
  return [
    ['confirmation-number', store['plate-number'], orDashes(post.plate_number)],
    ['qr-code', store.vin, orDashes(post.vin)],
    ['people', store['owner-count'], orDashes(post.owner_count)],
    ['palette', store.color, orDashes(post.color)],
    ['event-seat', store.seat, orDashes(post.seat)],
    ['sensor-door', store.door, orDashes(post.door)],
    ['speed', store.mileage, post.mileage ? `${formatNumberToText(post.mileage)} km` : '--'],
  ];
}

/**
 * Build type, engine power and steering go through the kind, so each kind of post decides how
 * these read; the other values are treated alike for all kinds.
 */
function specificationRows<R extends DetailRoute>(
  post: Partial<ShownPost>,
  language: MessageCatalogue,
  kind: PostDetailKind<R>,
): Row[] {
  const store = language.PostSaleStore;
  return [
    ['directions-car', store['build-type'], kind.buildTypeText(post)],
    ['label', store['trim-name'], orDashes(post.trim_name)],
    ['bolt', language.PostSaleShow['engine-power'], kind.engineAndSteering(post.engine_power)],
    ['swap-horiz', store.steering_position, kind.engineAndSteering(post.steering_position)],
    ['local-gas-station', store['fuel-type'], orDashes(post.fuel_type)],
    ['settings', store.transmission, orDashes(post.transmission)],
    ['event', store.year, orDashes(post.year)],
  ];
}

/** The three tabs (detail, the car's data, description): one open at a time, its rows below. */
export function DetailTabs<R extends DetailRoute>({ post, language, kind, selectedTab, onSelect }: DetailTabsProps<R>) {
  // The position of a title is its tab's index, so reordering them means changing the row choice
  // below too. The index is also part of the key, which stays unique even if two titles read the
  // same.
  const titles = [language.ShowDetail.Detail, language.ShowDetail.Specification, language.ShowDetail.Description];
  // Tab 2 gets no rows, because its text is drawn separately.
  const rows =
    selectedTab === 0
      ? detailRows(post, language.PostSaleStore)
      : selectedTab === 1
        ? specificationRows(post, language, kind)
        : [];
  return (
    <View style={styles.block}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {titles.map((title, tab) => (
          <Pressable
            key={title + tab}
            accessibilityRole="tab"
            accessibilityLabel={title}
            aria-selected={tab === selectedTab}
            onPress={() => onSelect(tab as 0 | 1 | 2)}
            {...keyActivation('tab', () => onSelect(tab as 0 | 1 | 2))}
            style={[styles.tab, tab === selectedTab ? styles.open : styles.closed]}
          >
            <Text style={styles.tabText}>{title}</Text>
          </Pressable>
        ))}
      </View>
      {selectedTab === 2 ? (
        <Text style={styles.description}>
          {post.description ? post.description : sameInBothLanguages.noDescription}
        </Text>
      ) : (
        rows.map(([icon, label, value]) => (
          <View key={label + icon} style={styles.row}>
            <MaterialIcons name={icon} size={18} color={colors.darkGreen} />
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * Open and closed tabs differ only in border colour. Both keep the 3-point border of the shared
 * tab style, so switching does not move the text, and flex: 1 gives the three equal widths.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: 20, marginTop: 16 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 3 },
  open: { borderBottomColor: ACCENT },
  closed: { borderBottomColor: '#e0e0e0' },
  tabText: { fontFamily: 'PyidaungsuBold', fontSize: 14, color: colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  label: { flex: 1, fontFamily: 'Pyidaungsu', fontSize: 14, color: colors.grey },
  value: { flex: 1, fontFamily: 'Pyidaungsu', fontSize: 14, color: colors.text, textAlign: 'right' },
  description: { fontFamily: 'Pyidaungsu', fontSize: 14, color: colors.text, paddingVertical: 12, lineHeight: 24 },
});

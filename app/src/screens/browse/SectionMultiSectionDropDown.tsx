/*
 * Shows a closed control that opens a full-screen, searchable list in which several records can be
 * ticked, flat or in two levels. The selection belongs to the caller: each tap builds a new key
 * array from `selectedItems` and hands it out through `report`, and the marks change once the
 * caller passes that array back. There is no draft, so the confirm button merely closes the list.
 * Only the open flag and the search text live here, and search narrows the rows, not the
 * selection.
 */
import { useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from '../../shell/widgets/MaterialIcons';
import { extraTexts } from '../../i18n/extraTexts';
import { keyActivation } from '../../platform/keyActivation';
import { colors } from '../../shell/theme';
import { PrimaryButton } from '../../shell/widgets/PrimaryButton';

export type SelectionKey = string | number;

export interface MultiSelectHandle {
  /** Empties the selection, reporting the change like a tap would. */
  removeAll: () => void;
}

export interface SectionMultiSectionDropDownProps<T extends object> {
  items: readonly T[];
  /**
   * Field whose value serves as the selection key unless `keyOf` is given; it must then differ
   * between records, as selection compares keys alone.
   */
  uniqueKey: keyof T & string;
  /** The field holding a record's children; the records are then headings over them. */
  subKey?: keyof T & string;
  /** The selection key of a record, where one field alone does not tell records apart. */
  keyOf?: (record: T) => SelectionKey;
  /**
   * Defaults to `name`; a record without the field shows and searches as an empty text.
   */
  displayKey?: keyof T & string;
  selectedItems: readonly SelectionKey[];
  onSelectedItemsChange: (keys: SelectionKey[]) => void;
  /**
   * Gets the records for the same keys, right after `onSelectedItemsChange`; keys with no record
   * in `items` are dropped, so it can be shorter.
   */
  onSelectedItemObjectsChange?: (records: T[]) => void;
  selectText: string;
  searchPlaceholderText: string;
  confirmText: string;
  /** Name of the control that removes the whole selection. */
  removeAllText?: string;
  /** Choosing a heading chooses all its children too. */
  selectChildren?: boolean;
  readOnlyHeadings?: boolean;
  ref?: Ref<MultiSelectHandle>;
}

/**
 * One line of the list: headings and entries are flattened into a single array, and `heading`
 * decides the style, the tap's reach and the key prefix.
 */
interface Row<T> {
  record: T;
  heading: boolean;
}

/** A picker of several entries, grouped under headings when `subKey` is given, with a search box. */
export function SectionMultiSectionDropDown<T extends object>({ ref, ...props }: SectionMultiSectionDropDownProps<T>) {
  const { items, uniqueKey, subKey, selectedItems, selectChildren = true, readOnlyHeadings = false } = props;
  const displayKey = props.displayKey ?? ('name' as keyof T & string);
  const [open, setOpen] = useState(false);
  // The list covers the whole screen: its search field keeps below the status bar, its buttons above
  // the home indicator or navigation bar.
  const insets = useSafeAreaInsets();
  // Outlives closing the list, since the state sits outside the modal: reopening shows the last
  // search again.
  const [search, setSearch] = useState('');

  const keyOf = props.keyOf ?? ((record: T) => record[uniqueKey] as SelectionKey);
  const textOf = (record: T) => String(record[displayKey] ?? '');
  const childrenOf = (record: T): T[] => (subKey ? ((record[subKey] as T[] | undefined) ?? []) : []);

  // Headings first, each followed by its children; used to turn keys back into records whatever
  // the search hides.
  const everyRecord = useMemo(
    () => items.flatMap((record) => [record, ...(subKey ? ((record[subKey] as T[] | undefined) ?? []) : [])]),
    [items, subKey],
  );

  // Every change of the selection passes here, with the complete next array rather than the
  // difference. `flatMap` with an empty array drops a key that finds no record, and the order of
  // `next` is kept.
  const report = (next: SelectionKey[]) => {
    props.onSelectedItemsChange(next);
    props.onSelectedItemObjectsChange?.(
      next.flatMap((key) => everyRecord.find((record) => keyOf(record) === key) ?? []),
    );
  };

  // Without a dependency list the handle is rebuilt on each render, so `removeAll` calls the
  // callbacks of the latest props.
  useImperativeHandle(ref, () => ({ removeAll: () => report([]) }));

  const toggle = ({ record, heading }: Row<T>) => {
    const key = keyOf(record);
    const chosen = selectedItems.includes(key);
    // The keys that move together. Heading 10 with children 1 and 2 gives [10, 1, 2]; a child, or
    // a heading with `selectChildren` off, gives just its own key.
    const family = heading && selectChildren ? [key, ...childrenOf(record).map(keyOf)] : [key];
    // The tapped record's own state decides the direction for the whole family. With [1] selected,
    // tapping the unticked heading 10 adds what is not there yet and gives [1, 10, 2]; tapping it
    // again removes all three and gives [].
    report(
      chosen
        ? selectedItems.filter((k) => !family.includes(k))
        : [...selectedItems, ...family.filter((k) => !selectedItems.includes(k))],
    );
  };

  // A blank search becomes an empty string, which every text includes, so all rows show.
  const needle = search.trim().toLowerCase();
  const matches = (record: T) => textOf(record).toLowerCase().includes(needle);
  const rows: Row<T>[] = items.flatMap((record) => {
    if (!subKey) return matches(record) ? [{ record, heading: false }] : [];
    // A matching heading keeps all its children; otherwise only the matching ones stay, with the
    // heading still shown above them. When neither the heading nor a child matches, the group
    // goes.
    const children = matches(record) ? childrenOf(record) : childrenOf(record).filter(matches);
    if (children.length === 0 && !matches(record)) return [];
    return [{ record, heading: true }, ...children.map((child) => ({ record: child, heading: false }))];
  });

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.selectText}
        onPress={() => setOpen(true)}
        style={styles.closed}
      >
        <Text style={styles.closedText}>{props.selectText}</Text>
        <MaterialIcons name="keyboard-arrow-down" size={22} color={colors.grey} />
      </Pressable>
      <ChosenLine
        records={
          subKey
            ? items.flatMap((record) => (selectChildren ? childrenOf(record) : [record, ...childrenOf(record)]))
            : items
        }
        chosen={selectedItems}
        keyOf={keyOf}
        textOf={textOf}
      />
      <Modal visible={open} animationType="slide" onRequestClose={() => setOpen(false)} aria-label={props.selectText}>
        <View style={[styles.sheet, { paddingTop: SHEET_TOP + insets.top, paddingBottom: insets.bottom }]}>
          <View style={styles.searchRow}>
            <MaterialIcons name="search" size={20} color={colors.grey} />
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder={props.searchPlaceholderText}
              accessibilityLabel={props.searchPlaceholderText}
              style={styles.search}
            />
          </View>
          <FlatList
            data={rows}
            keyExtractor={(row) => `${row.heading ? 'h' : 'e'}-${keyOf(row.record)}`}
            renderItem={({ item: row }) => {
              const chosen = selectedItems.includes(keyOf(row.record));
              const label = textOf(row.record);
              if (row.heading && readOnlyHeadings) {
                return <Text style={styles.heading}>{label}</Text>;
              }
              return (
                <Pressable
                  accessibilityRole="checkbox"
                  accessibilityLabel={label}
                  aria-checked={chosen}
                  onPress={() => toggle(row)}
                  {...keyActivation('checkbox', () => toggle(row))}
                  style={[styles.row, !row.heading && subKey ? styles.child : null]}
                >
                  <Text style={[styles.rowText, row.heading && styles.headingText, chosen && styles.chosen]}>
                    {label}
                  </Text>
                  {chosen ? <MaterialIcons name="check" size={20} color={colors.primaryGreen} /> : null}
                </Pressable>
              );
            }}
          />
          <View style={styles.footer}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={props.removeAllText ?? extraTexts('en').controls.removeAll}
              onPress={() => report([])}
              style={styles.removeAll}
            >
              <MaterialIcons name="delete-sweep" size={24} color={colors.darkGreen} />
            </Pressable>
            <View style={styles.confirm}>
              <PrimaryButton title={props.confirmText} onPress={() => setOpen(false)} />
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * What the closed picker holds, so a filter that narrows the list never goes unseen. Under headings
 * the entries tell it: a heading chosen with its entries would only repeat them.
 */
function ChosenLine<T>(props: {
  /**
   * Candidates in display order, which the joined text follows rather than the order of ticking.
   */
  records: readonly T[];
  chosen: readonly SelectionKey[];
  keyOf: (record: T) => SelectionKey;
  textOf: (record: T) => string;
}) {
  const text = props.records
    .filter((record) => props.chosen.includes(props.keyOf(record)))
    .map(props.textOf)
    .join(', ');
  // No line, and so no empty gap, while nothing listed is chosen.
  if (text === '') return null;
  return (
    <Text style={styles.chosenLine} numberOfLines={2}>
      {text}
    </Text>
  );
}

/**
 * Added to the top safe-area inset: with an inset of 47 the search row starts 59 below the edge.
 */
const SHEET_TOP = 12;

const styles = StyleSheet.create({
  closed: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#cfcfcf',
    borderRadius: 6,
    paddingLeft: 10,
    paddingVertical: 8,
    marginVertical: 4,
  },
  closedText: { flex: 1, fontFamily: 'Pyidaungsu', fontSize: 14, color: colors.text },
  chosenLine: { fontFamily: 'Pyidaungsu', fontSize: 13, color: colors.primaryGreen, marginBottom: 4 },
  sheet: { flex: 1, backgroundColor: colors.white },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginHorizontal: 12,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#cfcfcf',
    borderRadius: 6,
  },
  search: { flex: 1, paddingVertical: 8, fontFamily: 'Pyidaungsu', fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  child: { paddingLeft: 32 },
  rowText: { flex: 1, fontFamily: 'Pyidaungsu', fontSize: 15, color: colors.text },
  heading: { fontFamily: 'PyidaungsuBold', fontSize: 15, paddingVertical: 10, paddingHorizontal: 16 },
  headingText: { fontFamily: 'PyidaungsuBold' },
  chosen: { color: colors.primaryGreen },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  removeAll: { padding: 8 },
  confirm: { flex: 1 },
});

/*
 * Shows a form's photos as a wrapping grid of square thumbnails, with a control to add one above
 * and a control to remove each. It holds no state: both controls only call back, and the grid
 * changes when the caller passes a new list.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../../shell/widgets/MaterialIcons';
import { colors } from '../../shell/theme';
import type { FormPhoto } from './postFormValues';

/**
 * Reaching this count hides the add control. A longer list is still drawn in full, so whoever adds
 * photos must keep to the limit as well.
 */
export const MAX_PHOTOS = 5;

export interface PhotoAreaProps {
  photos: readonly FormPhoto[];
  addText: string;
  photoLabel: string;
  removeLabel: string;
  /** The form's width; thumbnails are squares of 37 % of it. */
  width: number;
  onAdd: () => void;
  /**
   * Gets the zero-based position in photos, while the spoken labels count from 1: the first photo
   * is index 0 and is read out as 1.
   */
  onRemove: (index: number) => void;
}

/** The add control while fewer than five photos are held, then the thumbnails in their order, each with its remove control. */
export function PhotoArea({ photos, addText, photoLabel, removeLabel, width, onAdd, onRemove }: PhotoAreaProps) {
  // Rounded down to whole units: a width of 360 gives 133. Two squares and the gap of 12 take 278,
  // and a third would need 423, so the grid wraps after two.
  const side = Math.floor(width * 0.37);
  // Thumbnails are keyed by id and address, not by position, so removing one leaves the others'
  // views in place. The same pair must not occur twice in the list.
  return (
    <View>
      {photos.length < MAX_PHOTOS ? (
        <Pressable accessibilityRole="button" accessibilityLabel={addText} onPress={onAdd} style={styles.add}>
          <MaterialIcons name="add-photo-alternate" size={26} color={colors.darkGreen} />
          <Text style={styles.addText}>{addText}</Text>
        </Pressable>
      ) : null}
      <View style={styles.grid}>
        {photos.map((photo, index) => (
          <View key={`${photo.id}-${photo.source.url}`} style={{ width: side, height: side }}>
            <Image
              source={{ uri: photo.source.url }}
              style={styles.thumbnail}
              contentFit="cover"
              accessibilityLabel={`${photoLabel} ${index + 1}`}
              testID="form-photo"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${removeLabel} ${index + 1}`}
              onPress={() => onRemove(index)}
              style={styles.remove}
              hitSlop={6}
            >
              <MaterialIcons name="close" size={18} color={colors.white} />
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The remove control is positioned absolutely so that it lies over the corner of its thumbnail and
 * takes no room in the grid.
 */
const styles = StyleSheet.create({
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.darkGreen,
    borderRadius: 8,
    paddingVertical: 14,
  },
  addText: { fontFamily: 'Pyidaungsu', fontSize: 15, color: colors.primaryGreen },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 12 },
  thumbnail: { width: '100%', height: '100%', borderRadius: 6, backgroundColor: colors.lightGrey },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: colors.errorRed,
    padding: 2,
    borderTopRightRadius: 6,
  },
});

/*
 * Draws a coloured band with a title above a centred note, both worded by the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

/** Across a sold post's page: what became of the car, before anything else is read. */
export function SoldBand({ title, note }: { title: string; note: string }) {
  // Nothing here checks whether the post is sold: the band shows whenever it is rendered, so that
  // decision stays with the caller.
  return (
    <View style={styles.band} testID="sold-band">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>{note}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    marginHorizontal: 20,
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: '#a12a2a',
    alignItems: 'center',
  },
  title: { fontFamily: 'PyidaungsuBold', fontSize: 20, color: colors.white, letterSpacing: 1 },
  note: { fontFamily: 'Pyidaungsu', fontSize: 14, color: colors.white, textAlign: 'center', marginTop: 2 },
});

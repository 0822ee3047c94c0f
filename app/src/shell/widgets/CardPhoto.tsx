import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { firstScreenPhotoDrawn } from '../earlyFirstPage';
import { notePhotoShown } from '../shownPhotos';

export interface CardPhotoProps {
  uri: string;
  /** The photo's name for screen readers; empty, it is decoration. */
  label: string;
  /** Whether the card is on the first screen: its photo is asked for at once, ahead of others. */
  first: boolean;
  /** Whether it is the list's first card, whose photo is the first screen's largest content. */
  lead: boolean;
  recyclingKey: string;
}

/** A post card's photo, filling its place. */
export function CardPhoto({ uri, label, first, recyclingKey }: CardPhotoProps) {
  return (
    <Image
      source={{ uri }}
      priority={first ? 'high' : 'normal'}
      onLoad={() => {
        notePhotoShown(uri);
        if (first) firstScreenPhotoDrawn();
      }}
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey}
      contentFit="cover"
      style={styles.photo}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  photo: { width: '100%', height: '100%' },
});

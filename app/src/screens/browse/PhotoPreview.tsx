import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import MaterialIcons from '../../shell/widgets/MaterialIcons';
import { onArrowKey } from '../../platform/arrowKeys';
import { colors } from '../../shell/theme';
import { Pager } from '../../shell/widgets/Pager';

/** The accessible names of the photo controls, in the active language. */
export interface PhotoNames {
  photo: string;
  close: string;
  previousPhoto: string;
  nextPhoto: string;
}

/** A photo's accessible name: the post's make and model, then which photo of how many. */
export function photoLabel(subject: string, names: PhotoNames, index: number, count: number): string {
  return `${subject}, ${names.photo} ${index + 1}/${count}`;
}

export interface PhotoPreviewProps {
  photos: readonly string[];
  /** The post's make and model, which names each photo. */
  subject: string;
  /** The photo it opens on. */
  startAt: number;
  names: PhotoNames;
  onClose: () => void;
}

/** The post's photos full screen, one at a time: swiped, stepped with the buttons or the arrow keys, counted. */
export function PhotoPreview({ photos, subject, startAt, names, onClose }: PhotoPreviewProps) {
  const window = useWindowDimensions();
  // The browser draws the app in a column, so the preview measures the room it was given.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const [page, setPage] = useState(startAt);
  const count = photos.length;
  const last = count - 1;

  useEffect(
    () => onArrowKey((direction) => setPage((at) => Math.min(last, Math.max(0, at + (direction === 'next' ? 1 : -1))))),
    [last],
  );

  const stepButton = (direction: 'previous' | 'next') => {
    const disabled = direction === 'previous' ? page === 0 : page === last;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={direction === 'previous' ? names.previousPhoto : names.nextPhoto}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => setPage(page + (direction === 'next' ? 1 : -1))}
        style={[
          styles.step,
          direction === 'previous' ? styles.stepPrevious : styles.stepNext,
          disabled && styles.stepDisabled,
        ]}
        hitSlop={8}
      >
        <MaterialIcons
          name={direction === 'previous' ? 'chevron-left' : 'chevron-right'}
          size={36}
          color={colors.white}
        />
      </Pressable>
    );
  };

  return (
    <View
      style={styles.preview}
      accessibilityViewIsModal
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        if (width !== size.width || height !== size.height) setSize({ width, height });
      }}
    >
      <Pager
        width={size.width}
        height={size.height}
        page={page}
        onPageChange={setPage}
        dots={false}
        testID="photo-preview-pages"
        pages={photos.map((url, index) => (
          // The name sits on a plain view: the web build would put the image's role and its name on
          // two different elements.
          <View
            key={`${index}-${url}`}
            accessible
            accessibilityRole="image"
            accessibilityLabel={photoLabel(subject, names, index, count)}
          >
            <Image
              source={{ uri: url }}
              cachePolicy="memory-disk"
              contentFit="contain"
              style={size}
              accessibilityLabel=""
            />
          </View>
        ))}
      />
      <Text style={styles.counter} accessibilityLiveRegion="polite" testID="photo-counter">
        {`${page + 1} / ${count}`}
      </Text>
      {count > 1 ? (
        <>
          {stepButton('previous')}
          {stepButton('next')}
        </>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={names.close}
        onPress={onClose}
        style={styles.close}
        hitSlop={8}
      >
        <MaterialIcons name="close" size={30} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  counter: {
    position: 'absolute',
    top: 32,
    alignSelf: 'center',
    fontFamily: 'Pyidaungsu',
    fontSize: 16,
    color: colors.white,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  step: {
    position: 'absolute',
    top: '50%',
    marginTop: -28,
    padding: 10,
    borderRadius: 28,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  stepPrevious: { left: 12 },
  stepNext: { right: 12 },
  stepDisabled: { opacity: 0.3 },
  close: { position: 'absolute', top: 24, right: 16, padding: 8 },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../shell/theme';
import { Pager } from '../../shell/widgets/Pager';

export const AUTOPLAY_MS = 3000;

export interface PhotoSliderProps {
  photos: string[];
  width: number;
  height: number;
  photoLabel: string;
  closeLabel: string;
}

/** The post's photos, one page each, moving on by themselves; a tap opens the photo full screen. */
export function PhotoSlider({ photos, width, height, photoLabel, closeLabel }: PhotoSliderProps) {
  const [preview, setPreview] = useState<string | null>(null);

  return (
    <View style={{ width, alignSelf: 'center' }}>
      <Pager
        width={width}
        height={height}
        autoAdvanceMs={AUTOPLAY_MS}
        paused={preview !== null}
        pages={photos.map((url, index) => (
          <Pressable
            key={`${index}-${url}`}
            accessibilityRole="imagebutton"
            accessibilityLabel={`${photoLabel} ${index + 1}/${photos.length}`}
            onPress={() => setPreview(url)}
          >
            <Image source={{ uri: url }} cachePolicy="memory-disk" contentFit="cover" style={{ width, height }} />
          </Pressable>
        ))}
      />
      <Modal visible={preview !== null} transparent animationType="fade" onRequestClose={() => setPreview(null)}>
        <View style={styles.preview}>
          {preview ? <Image source={{ uri: preview }} cachePolicy="memory-disk" contentFit="contain" style={styles.full} /> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            onPress={() => setPreview(null)}
            style={styles.close}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={30} color={colors.white} />
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  full: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 24, right: 16, padding: 8 },
});

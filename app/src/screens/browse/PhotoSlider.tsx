import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { colors } from '../../shell/theme';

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
  const [current, setCurrent] = useState(0);
  const [preview, setPreview] = useState<string | null>(null);
  const pager = useRef<ScrollView>(null);

  useEffect(() => {
    if (photos.length < 2 || preview !== null) return;
    const timer = setInterval(() => setCurrent((index) => (index + 1) % photos.length), AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [photos.length, preview]);

  useEffect(() => {
    pager.current?.scrollTo({ x: current * width, animated: true });
  }, [current, width]);

  const followSwipe = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index !== current && index >= 0 && index < photos.length) setCurrent(index);
  };

  return (
    <View style={{ width, alignSelf: 'center' }}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={followSwipe}
        style={{ width, height }}
      >
        {photos.map((url, index) => (
          <Pressable
            key={`${index}-${url}`}
            accessibilityRole="imagebutton"
            accessibilityLabel={`${photoLabel} ${index + 1}/${photos.length}`}
            onPress={() => setPreview(url)}
          >
            <Image source={{ uri: url }} cachePolicy="memory-disk" contentFit="cover" style={{ width, height }} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.dots} accessibilityLabel={`${current + 1}/${photos.length}`}>
        {photos.map((url, index) => (
          <View key={`${index}-${url}`} style={[styles.dot, index === current && styles.dotCurrent]} />
        ))}
      </View>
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
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#c4c4c4' },
  dotCurrent: { backgroundColor: colors.primaryGreen, width: 18 },
  preview: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  full: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 24, right: 16, padding: 8 },
});

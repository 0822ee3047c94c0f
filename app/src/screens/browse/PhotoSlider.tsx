import { Image } from 'expo-image';
import { useState } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { Pager } from '../../shell/widgets/Pager';
import { PhotoPreview, photoLabel, type PhotoNames } from './PhotoPreview';

export const AUTOPLAY_MS = 3000;

export interface PhotoSliderProps {
  photos: string[];
  /** The post's make and model, which names each photo. */
  subject: string;
  width: number;
  height: number;
  names: PhotoNames;
}

/** The post's photos, one page each, moving on by themselves; a tap opens them full screen at that photo. */
export function PhotoSlider({ photos, subject, width, height, names }: PhotoSliderProps) {
  const [previewAt, setPreviewAt] = useState<number | null>(null);
  const close = () => setPreviewAt(null);

  return (
    <View style={{ width, alignSelf: 'center' }}>
      <Pager
        width={width}
        height={height}
        autoAdvanceMs={AUTOPLAY_MS}
        paused={previewAt !== null}
        pages={photos.map((url, index) => (
          <Pressable
            key={`${index}-${url}`}
            // Not "imagebutton": the web build gives that no role, and the photo would be no control there.
            accessibilityRole="button"
            accessibilityLabel={photoLabel(subject, names, index, photos.length)}
            onPress={() => setPreviewAt(index)}
          >
            <Image
              source={{ uri: url }}
              cachePolicy="memory-disk"
              contentFit="cover"
              style={{ width, height }}
              accessibilityLabel=""
            />
          </Pressable>
        ))}
      />
      <Modal visible={previewAt !== null} transparent animationType="fade" onRequestClose={close} aria-label={subject}>
        {previewAt !== null ? (
          <PhotoPreview photos={photos} subject={subject} startAt={previewAt} names={names} onClose={close} />
        ) : null}
      </Modal>
    </View>
  );
}

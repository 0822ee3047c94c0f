import { useState } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { Pager } from '../../shell/widgets/Pager';
import { PhotoPreview, photoLabel, type PhotoNames } from './PhotoPreview';
import { SlidePhoto } from './SlidePhoto';
import type { SlideSource } from './slideSource';

export const AUTOPLAY_MS = 3000;

export interface PhotoSliderProps {
  /** The full-size photos, which the full-screen preview shows. */
  photos: string[];
  /** What each slide draws, in the same order: the copy that fits the slot; null while the slot is unmeasured. */
  slides: SlideSource[] | null;
  /** Called once the first slide's photo is in (or failed). */
  onFirstShown?: () => void;
  /** The post's make and model, which names each photo. */
  subject: string;
  width: number;
  height: number;
  names: PhotoNames;
}

/** The post's photos, one page each, moving on by themselves; a tap opens them full screen at that photo. */
export function PhotoSlider({ photos, slides, onFirstShown, subject, width, height, names }: PhotoSliderProps) {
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
            {slides === null ? (
              <View style={{ width, height }} />
            ) : (
              <SlidePhoto
                source={slides[index] ?? { uri: url, placeholder: null }}
                width={width}
                height={height}
                first={index === 0}
                onShown={index === 0 ? onFirstShown : undefined}
              />
            )}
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

import { Image } from 'expo-image';

import type { SlideSource } from './slideSource';

export interface SlidePhotoProps {
  source: SlideSource;
  width: number;
  height: number;
  /** The slider's first photo, the detail's largest content: asked for at once and ahead of the rest. */
  first: boolean;
  onShown?: () => void;
}

/** One photo of the detail's slider; the card's copy, when at hand, stands in until it is in. */
export function SlidePhoto({ source, width, height, first, onShown }: SlidePhotoProps) {
  return (
    <Image
      source={{ uri: source.uri }}
      placeholder={source.placeholder ? { uri: source.placeholder } : undefined}
      placeholderContentFit="cover"
      priority={first ? 'high' : 'normal'}
      cachePolicy="memory-disk"
      contentFit="cover"
      onLoad={onShown}
      style={{ width, height }}
      accessibilityLabel=""
    />
  );
}

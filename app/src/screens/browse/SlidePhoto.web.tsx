import { useState } from 'react';
import { View } from 'react-native';

import type { SlidePhotoProps } from './SlidePhoto';

const cover = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

/**
 * On the web a slide is the page's own <img>, drawn in the very render that makes the slider
 * (the image component would first wait for its place to be measured): the first one eager and
 * at high priority, the others lazily. The card's copy, already in the browser's memory when a
 * list drew it, stands beneath until the sharper one is in.
 */
export function SlidePhoto({ source, width, height, first, onShown }: SlidePhotoProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={{ width, height, overflow: 'hidden' }}>
      {source.placeholder && !loaded ? <img src={source.placeholder} alt="" style={cover} /> : null}
      <img
        src={source.uri}
        alt=""
        loading={first ? 'eager' : 'lazy'}
        fetchPriority={first ? 'high' : 'auto'}
        decoding={first ? 'auto' : 'async'}
        onLoad={() => {
          setLoaded(true);
          onShown?.();
        }}
        onError={onShown}
        style={cover}
      />
    </View>
  );
}

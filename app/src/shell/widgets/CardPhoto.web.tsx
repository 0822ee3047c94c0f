import { useEffect, useState } from 'react';
import { View } from 'react-native';

import {
  firstScreenPhotoDrawn,
  firstScreenPhotos,
  firstScreenPhotosIn,
  leadPhotoArrived,
  leadPhotoFetched,
} from '../earlyFirstPage';
import { textFontsLoaded } from '../fonts';
import { notePhotoShown } from '../shownPhotos';
import type { CardPhotoProps } from './CardPhoto';

/** When a card's photo may be asked for: the first card's at once, then the first screen's, then the rest. */
function mayLoadNow(lead: boolean, first: boolean): boolean {
  if (lead) return true;
  return first ? leadPhotoArrived() : firstScreenPhotosIn();
}

async function turnToLoad(first: boolean): Promise<void> {
  if (first) {
    await leadPhotoFetched();
    return;
  }
  await firstScreenPhotos();
  await textFontsLoaded();
}

/**
 * On the web a card's photo is the page's own <img>, in the very render that makes the card: the
 * browser shows it as soon as it is in (the first screen's are fetched before the cards exist),
 * where the image component would first wait for its place to be measured. The first card's
 * photo is the largest thing on the first screen, so it loads at once, alone and at high
 * priority; the rest of the first screen's follow it, and the other cards' wait until those and
 * then the text fonts are in, and load lazily, so as not to share a slow line with what is on
 * screen.
 */
export function CardPhoto({ uri, label, first, lead }: CardPhotoProps) {
  const [mayLoad, setMayLoad] = useState(() => mayLoadNow(lead, first));
  useEffect(() => {
    if (mayLoad) return;
    let mounted = true;
    void (async () => {
      await turnToLoad(first);
      if (mounted) setMayLoad(true);
    })();
    return () => {
      mounted = false;
    };
  }, [mayLoad, first]);

  // A photo without a name is decoration (the card names what it shows): no role for it either.
  const named = label === '' ? {} : ({ 'aria-label': label, role: 'img' } as const);
  if (!mayLoad) return <View style={{ width: '100%', height: '100%' }} {...named} />;
  return (
    <img
      src={uri}
      alt={label}
      loading={first ? 'eager' : 'lazy'}
      fetchPriority={lead ? 'high' : 'auto'}
      decoding="async"
      // The frame after the load is the one that shows it; once it has been painted, it is drawn.
      onLoad={() => {
        // In the browser's memory now: the detail's slider can show it while its sharper copy comes.
        notePhotoShown(uri);
        if (first) requestAnimationFrame(() => setTimeout(firstScreenPhotoDrawn, 0));
      }}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

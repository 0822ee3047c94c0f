import type { CardPhotoProps } from './CardPhoto';

/**
 * On the web a card's photo is the page's own <img>, in the very render that makes the card: the
 * browser shows it as soon as it is in (the first screen's are fetched before the cards exist),
 * where the image component would first wait for its place to be measured. The first screen's
 * photos are the largest thing on it, so they load at once and at high priority, the rest lazily.
 */
export function CardPhoto({ uri, label, first }: CardPhotoProps) {
  return (
    <img
      src={uri}
      alt={label}
      loading={first ? 'eager' : 'lazy'}
      fetchPriority={first ? 'high' : 'auto'}
      decoding="async"
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

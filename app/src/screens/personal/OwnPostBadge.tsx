import { StyleSheet, Text } from 'react-native';

import { extraTexts } from '../../i18n/extraTexts';
import type { LanguageCode } from '../../shell/AppContext';
import type { OwnPostState } from './ownPostState';

const tints: Record<OwnPostState, { text: string; background: string }> = {
  live: { text: '#0b6b4f', background: '#dcf3ea' },
  unpublished: { text: '#4b5563', background: '#e5e7eb' },
  scheduled: { text: '#8a5a00', background: '#fdf0cf' },
  expired: { text: '#a12a2a', background: '#fbe0e0' },
  sold: { text: '#ffffff', background: '#a12a2a' },
};

/** Says on an own post's card whether the public sees it now, and if not, why not; `soldText` names a sold one. */
export function OwnPostBadge({ state, lan, soldText }: { state: OwnPostState; lan: LanguageCode; soldText: string }) {
  const tint = tints[state];
  return (
    <Text
      testID={`own-post-${state}`}
      style={[styles.badge, { color: tint.text, backgroundColor: tint.background }]}
      numberOfLines={1}
    >
      {state === 'sold' ? soldText : extraTexts(lan).ownPostState[state]}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    fontFamily: 'Pyidaungsu',
    fontSize: 12,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    overflow: 'hidden',
  },
});

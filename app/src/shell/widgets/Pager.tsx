import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { colors } from '../theme';

export interface PagerProps {
  /** One element per page, each keyed by its caller. */
  pages: readonly ReactNode[];
  width: number;
  height: number;
  /** Moves on to the next page (after the last, the first) this often while there are two or more. */
  autoAdvanceMs?: number;
  /** Holds the automatic advance, e.g. while a page is open full screen. */
  paused?: boolean;
}

/** Pages side by side, one at a time, swiped or moving on by themselves, with a dot per page below. */
export function Pager({ pages, width, height, autoAdvanceMs, paused = false }: PagerProps) {
  const [current, setCurrent] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const count = pages.length;

  useEffect(() => {
    if (autoAdvanceMs === undefined || count < 2 || paused) return;
    const timer = setInterval(() => setCurrent((index) => (index + 1) % count), autoAdvanceMs);
    return () => clearInterval(timer);
  }, [autoAdvanceMs, count, paused]);

  useEffect(() => {
    scroller.current?.scrollTo({ x: current * width, animated: true });
  }, [current, width]);

  const followSwipe = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index !== current && index >= 0 && index < count) setCurrent(index);
  };

  return (
    <>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={followSwipe}
        style={{ width, height }}
      >
        {pages}
      </ScrollView>
      <View style={styles.dots} accessibilityLabel={`${current + 1}/${count}`}>
        {pages.map((_page, index) => (
          <View key={index} style={[styles.dot, index === current && styles.dotCurrent]} />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#c4c4c4' },
  dotCurrent: { backgroundColor: colors.primaryGreen, width: 18 },
});

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
  /** The page shown, for a caller that keeps it itself; without it the pager keeps its own. */
  index?: number;
  onIndexChange?: (index: number) => void;
  /** Makes each dot a button that shows its page, named by this. */
  dotLabel?: (index: number) => string;
  dotColors?: { current: string; other: string };
  dotsStyle?: StyleProp<ViewStyle>;
}

const defaultDots = { current: colors.primaryGreen, other: '#c4c4c4' };

/** Pages side by side, one at a time, swiped or moving on by themselves, with a dot per page below. */
export function Pager(props: PagerProps) {
  const { pages, width, height, autoAdvanceMs, paused = false, index, onIndexChange, dotLabel } = props;
  const [ownIndex, setOwnIndex] = useState(0);
  const current = index ?? ownIndex;
  const scroller = useRef<ScrollView>(null);
  const count = pages.length;
  const dotColors = props.dotColors ?? defaultDots;

  const show = useCallback(
    (next: number) => {
      if (index === undefined) setOwnIndex(next);
      onIndexChange?.(next);
    },
    [index, onIndexChange],
  );

  // The timer may fire again before the page it moved to has been drawn.
  const currentRef = useRef(current);
  useEffect(() => {
    currentRef.current = current;
  }, [current]);

  useEffect(() => {
    if (autoAdvanceMs === undefined || count < 2 || paused) return;
    const timer = setInterval(() => {
      currentRef.current = (currentRef.current + 1) % count;
      show(currentRef.current);
    }, autoAdvanceMs);
    return () => clearInterval(timer);
  }, [autoAdvanceMs, count, paused, show]);

  useEffect(() => {
    scroller.current?.scrollTo({ x: current * width, animated: true });
  }, [current, width]);

  const followSwipe = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const landed = Math.round(event.nativeEvent.contentOffset.x / width);
    if (landed !== current && landed >= 0 && landed < count) show(landed);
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
      <View style={[styles.dots, props.dotsStyle]} accessibilityLabel={`${current + 1}/${count}`}>
        {pages.map((_page, at) => {
          const dot = (
            <View
              style={[styles.dot, { backgroundColor: at === current ? dotColors.current : dotColors.other }, at === current && styles.dotCurrent]}
            />
          );
          return dotLabel ? (
            <Pressable
              key={at}
              accessibilityRole="button"
              accessibilityLabel={dotLabel(at)}
              aria-selected={at === current}
              onPress={() => show(at)}
              hitSlop={6}
            >
              {dot}
            </Pressable>
          ) : (
            <View key={at}>{dot}</View>
          );
        })}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotCurrent: { width: 18 },
});

import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { currentPageState } from '../../platform/controlState';
import { colors } from '../theme';

export interface PagerProps {
  /** One element per page, each keyed by its caller. */
  pages: readonly ReactNode[];
  width: number;
  height: number;
  /** Moves on to the next page (after the last, the first) this often while there are two or more; for a pager that keeps its own page. */
  autoAdvanceMs?: number;
  /** Holds the automatic advance, e.g. while a page is open full screen. */
  paused?: boolean;
  /** The page to show, for a caller with its own ways to move (buttons, keys); without it the pager keeps its own. */
  page?: number;
  /** Told of every page a swipe comes to rest on. */
  onPageChange?: (index: number) => void;
  /** A caller that shows its own count leaves the dots out. */
  dots?: boolean;
  /** Makes each dot a button that shows its page, named by this. */
  dotLabel?: (index: number) => string;
  dotColors?: { current: string; other: string };
  dotsStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const defaultDots = { current: colors.primaryGreen, other: '#c4c4c4' };

// The browser's scroll snapping ends a swipe without a momentum event: a swipe has ended when the
// scroll events have been quiet this long.
const WEB_SCROLL_SETTLE_MS = 120;

/** Pages side by side, one at a time, swiped or moving on by themselves, with a dot per page below. */
export function Pager(props: PagerProps) {
  const {
    pages,
    width,
    height,
    autoAdvanceMs,
    paused = false,
    page,
    onPageChange,
    dots = true,
    dotLabel,
    testID,
  } = props;
  const dotColors = props.dotColors ?? defaultDots;
  const [ownPage, setOwnPage] = useState(page ?? 0);
  const current = page ?? ownPage;
  const scroller = useRef<ScrollView>(null);
  const placed = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Read once: on the phones it puts a pager that opens on a later page there before the first frame.
  const [startOffset] = useState({ x: current * width, y: 0 });
  const count = pages.length;

  const moveTo = (index: number) => {
    setOwnPage(index);
    onPageChange?.(index);
  };
  // The web's settle timer outlives the render that set it and must reach the caller of now.
  const latestMove = useRef(moveTo);
  useEffect(() => {
    latestMove.current = moveTo;
  });

  useEffect(() => {
    if (autoAdvanceMs === undefined || count < 2 || paused) return;
    const timer = setInterval(() => setOwnPage((index) => (index + 1) % count), autoAdvanceMs);
    return () => clearInterval(timer);
  }, [autoAdvanceMs, count, paused]);

  useEffect(() => {
    // The first placement is a jump: a preview opened on the third photo does not slide past the first two.
    scroller.current?.scrollTo({ x: current * width, animated: placed.current });
    placed.current = true;
  }, [current, width]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const followSwipe = (offsetX: number) => {
    const index = Math.round(offsetX / width);
    if (index !== current && index >= 0 && index < count) latestMove.current(index);
  };
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    followSwipe(event.nativeEvent.contentOffset.x);
  const onWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetX = event.nativeEvent.contentOffset.x;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => followSwipe(offsetX), WEB_SCROLL_SETTLE_MS);
  };

  return (
    <>
      <ScrollView
        ref={scroller}
        testID={testID}
        horizontal
        pagingEnabled
        // Reachable by Tab, so that a keyboard can scroll pages that hold no control of their own.
        tabIndex={0}
        showsHorizontalScrollIndicator={false}
        contentOffset={startOffset}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
        scrollEventThrottle={Platform.OS === 'web' ? 32 : undefined}
        style={{ width, height }}
      >
        {pages}
      </ScrollView>
      {dots ? (
        <View style={[styles.dots, props.dotsStyle]} role="group" accessibilityLabel={`${current + 1}/${count}`}>
          {pages.map((_page, at) => {
            const dot = (
              <View
                style={[
                  styles.dot,
                  { backgroundColor: at === current ? dotColors.current : dotColors.other },
                  at === current && styles.dotCurrent,
                ]}
              />
            );
            return dotLabel ? (
              <Pressable
                key={at}
                accessibilityRole="button"
                accessibilityLabel={dotLabel(at)}
                {...currentPageState(at === current)}
                onPress={() => moveTo(at)}
                hitSlop={6}
              >
                {dot}
              </Pressable>
            ) : (
              <View key={at}>{dot}</View>
            );
          })}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotCurrent: { width: 18 },
});

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';

import MaterialIcons from './MaterialIcons';
import { colors } from '../theme';
import type { ListRefresh, ListRefreshOptions } from './listRefresh';
import { ReloadButton } from './ReloadButton';

/** How far the finger travels, halved as a stretched list moves, before letting go reloads. */
const PULL_TO_RELOAD = 64;
const MOST_SHOWN = 96;

/** Whether the page is used by touch, where a list is pulled; elsewhere it offers a Reload control. */
const pullsByTouch = () => typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;

/** Whether anything between the touched element and the list's frame is scrolled away from its top. */
function scrolledDown(from: EventTarget | null, frame: HTMLElement): boolean {
  for (let node = from instanceof Element ? from : null; node && node !== frame; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/** The list gives its own style, for the frame that now holds it, and the scroller as the children. */
type PullProps = RefreshControlProps & { onRefresh: () => void };

/**
 * Browsers draw no pull-to-refresh: a list at its top that is pulled down by a finger, far enough,
 * reloads when it is let go, as on phones. The list hands its scroller over as the children.
 */
function PullToRefresh({ onRefresh, style, children }: PullProps) {
  const frame = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const reload = useRef(onRefresh);
  useEffect(() => {
    reload.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    let start: number | null = null;
    let distance = 0;
    const begin = (event: TouchEvent) => {
      start =
        event.touches.length === 1 && !scrolledDown(event.target, element) ? (event.touches[0]?.clientY ?? null) : null;
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      if (start === null) return;
      distance = Math.max(0, ((event.touches[0]?.clientY ?? start) - start) / 2);
      setPulled(Math.min(distance, MOST_SHOWN));
    };
    const end = () => {
      if (start !== null && distance >= PULL_TO_RELOAD) reload.current();
      start = null;
      distance = 0;
      setPulled(0);
    };
    element.addEventListener('touchstart', begin, { passive: true });
    element.addEventListener('touchmove', move, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', begin);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, []);

  return (
    <View ref={frame} style={style}>
      {children}
      {pulled > 0 ? (
        // A picture of the gesture; a screen reader's user reloads by the page's own means.
        <View style={[styles.puller, { top: pulled - 40 }]} aria-hidden testID="pull-to-refresh">
          <MaterialIcons
            name="refresh"
            size={24}
            color={pulled >= PULL_TO_RELOAD ? colors.primaryGreen : colors.grey}
            style={{ transform: [{ rotate: `${(pulled / PULL_TO_RELOAD) * 270}deg` }] }}
          />
        </View>
      ) : null}
    </View>
  );
}

/** On the web: a pull by touch, and a Reload control at the list's top for mouse and keyboard. */
export function listRefresh({ onRefresh, label, holdsEntries }: ListRefreshOptions): ListRefresh {
  return {
    refreshControl: <PullToRefresh refreshing={false} onRefresh={onRefresh} />,
    ListHeaderComponent:
      holdsEntries && !pullsByTouch() ? (
        <View style={styles.reload}>
          <ReloadButton label={label} onPress={onRefresh} />
        </View>
      ) : null,
  };
}

const styles = StyleSheet.create({
  puller: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
  reload: { paddingTop: 8 },
});

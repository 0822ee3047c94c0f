/*
 * Renders bottom-anchored parts of the app with the insets of three kinds of phone and checks that
 * each adds the bottom inset to its own usual distance. The expected values are sums of a fixed
 * gap and the inset, so a part that ignores the inset fails on all three phones. Most values are
 * read through one helper that climbs from a visible text or button to the element carrying the
 * style.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { config } from '../../config';
import { fakeService, renderInLanguage, renderRoute, withInsets } from '../../__fixtures__/harness';
import { makePost } from '../../__fixtures__/posts';
import { PostSaleList } from '../../screens/browse/PostListScreen';
import { BottomSheet } from '../widgets/BottomSheet';
import { SnackbarMessage } from '../widgets/SnackbarMessage';

const en = config.en;

// With edge to edge (both platforms now) the app draws under the system's bottom bar: the
// iPhone's home indicator, or Android's navigation bar of three buttons or its gesture line.
const PHONES = [
  ['an iPhone with a home indicator', { top: 47, right: 0, bottom: 34, left: 0 }],
  ['an Android phone with three navigation buttons', { top: 24, right: 0, bottom: 48, left: 0 }],
  ['an Android phone with gesture navigation', { top: 24, right: 0, bottom: 16, left: 0 }],
] as const;

/** The nearest element, from this one up, whose own style sets `key`, and that value. */
function styled(element: ReactTestInstance, key: keyof ViewStyle): unknown {
  // The text or button found by a query often has no such style itself, so the search climbs
  // through its parents. The nearest match wins, which means that a style added closer to the
  // element changes what is read.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
    // Compared with undefined so that a value of 0 counts as set.
    if (style?.[key] !== undefined) return style[key];
  }
  // Undefined equals none of the expected sums, so a style that has disappeared fails the test.
  return undefined;
}

describe.each(PHONES)('on %s', (_phone, insets) => {
  it('the snackbar sits its usual gap above the bottom bar', () => {
    renderInLanguage(withInsets(<SnackbarMessage visibility text="Link copied" onDismiss={jest.fn()} />, insets));
    // With the insets above this gives 50, 64 and 32.
    expect(styled(screen.getByText('Link copied'), 'bottom')).toBe(16 + insets.bottom);
  });

  it('a bottom sheet keeps its last choice clear of the bottom bar', () => {
    renderInLanguage(
      withInsets(
        <BottomSheet visible title="Sort" onClose={jest.fn()}>
          <Text>Newest first</Text>
        </BottomSheet>,
        insets,
      ),
    );
    // The inset goes into the padding, so the sheet itself still reaches the screen's edge: 28 +
    // 34 = 62 on the iPhone.
    expect(styled(screen.getByRole('dialog', { name: 'Sort' }), 'paddingBottom')).toBe(28 + insets.bottom);
  });

  it('the guide’s dots and captions keep above the bottom bar', async () => {
    const app = renderRoute('Profile', undefined, { realRoutes: ['Guide'], insets });
    await app.go('Guide');
    await act(async () => {
      // The test renderer measures nothing, so the guide is given its size by hand.
      fireEvent(await screen.findByTestId('guide'), 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
    });
    expect(styled(screen.getByRole('button', { name: 'Page 1' }), 'bottom')).toBe(24 + insets.bottom);
    expect(styled(screen.getByText(en.Guide.guide1), 'paddingBottom')).toBe(56 + insets.bottom);
  });

  it('the list’s floating buttons keep above the bottom bar, and its last card scrolls clear of them', async () => {
    fakeService([[/^car\/sale\?/, { data: [makePost({ id: 1 })] }]]);
    renderInLanguage(withInsets(<PostSaleList navigation={{ navigate: jest.fn() }} />, insets));
    // More than one button may have this name; the test relies on the floating one coming first.
    const [floatingFilter] = await screen.findAllByRole('button', { name: en.PostSaleList.filter });
    expect(styled(floatingFilter!, 'bottom')).toBe(20 + insets.bottom);
    expect((await screen.findAllByTestId('post-card')).length).toBe(1);
    // The list is recognised by this prop alone, and find throws unless it has exactly one match.
    const list = screen.UNSAFE_root.find((node) => node.props.contentContainerStyle !== undefined);
    // The padding exceeds the buttons' own offset by 68 on every phone, as in 104 against 36 with
    // an inset of 16, which leaves room for the last card above them.
    expect(StyleSheet.flatten(list.props.contentContainerStyle).paddingBottom).toBe(88 + insets.bottom);
  });

  it('the filter panel, over the whole screen, keeps its bar below the status bar and its buttons above the bottom bar', async () => {
    fakeService([[/^car\/sale\?/, { data: [] }]]);
    renderInLanguage(withInsets(<PostSaleList navigation={{ navigate: jest.fn() }} />, insets));
    const [floatingFilter] = await screen.findAllByRole('button', { name: en.PostSaleList.filter });
    // The panel is opened from the floating button, and its clear button shows that it is there.
    fireEvent.press(floatingFilter!);
    const panel = await screen.findByRole('button', { name: en.Search['clear-btn'] });
    // The panel's scrolling column is picked out by its gap of 12, so changing that gap means
    // changing this search. Without a match the column is undefined and the padding check fails.
    const column = screen.UNSAFE_root.findAll(
      (node) => StyleSheet.flatten(node.props.contentContainerStyle)?.gap === 12,
    )[0];
    expect(panel).toBeTruthy();
    expect(StyleSheet.flatten(column?.props.contentContainerStyle).paddingBottom).toBe(32 + insets.bottom);
    // The list alone has no strip of its own behind the status bar: this one is the panel's.
    const strips = screen.UNSAFE_root.findAll((node) => StyleSheet.flatten(node.props.style)?.height === insets.top);
    // The strip is found by its height, the top inset, for example 47 on the iPhone.
    expect(strips.length).toBeGreaterThan(0);
  });
});

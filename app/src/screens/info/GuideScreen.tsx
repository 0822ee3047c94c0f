import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MessageCatalogue } from '../../i18n/en';
import { extraTexts } from '../../i18n/extraTexts';
import { useAppContext } from '../../shell/AppContext';
import { appLogo } from '../../shell/appLogo';
import type { ScreenProps } from '../../shell/routes';
import { colors } from '../../shell/theme';
import { Pager } from '../../shell/widgets/Pager';
import { guidePictures } from './guidePictures';

export const GUIDE_PAGE_COUNT = 5;
const LAST_PAGE = GUIDE_PAGE_COUNT - 1;

const captions = (c: MessageCatalogue) => [c.Guide.guide1, c.Guide.guide2, c.Guide.guide3, c.Guide.guide4];

/** The user manual: four screenshots with captions, then the logo; it keeps its page while it stays alive. */
export function GuideScreen({ navigation }: ScreenProps<'Guide'>) {
  const { language, lan } = useAppContext();
  const [page, setPage] = useState(0);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The guide runs under the home indicator or navigation bar; its dots and captions keep above it.
  const { bottom } = useSafeAreaInsets();
  const pageStyle = [styles.page, { paddingBottom: PAGE_BOTTOM + bottom }];

  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size?.width || height !== size?.height) setSize({ width, height });
  };

  const leave = () => {
    setPage(0);
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  };

  // Upper case changes English only; Burmese has no letter case and reads as the catalogue has it.
  const corner = (page === LAST_PAGE ? language.Manual.begin : language.Manual.skip).toUpperCase();
  const pictures = guidePictures[lan];

  const pages = size
    ? [
        ...captions(language).map((caption, at) => (
          <View key={at} style={[pageStyle, size]}>
            <Image
              source={pictures[at]!}
              resizeMode="contain"
              style={styles.picture}
              accessibilityIgnoresInvertColors
            />
            <Text style={styles.caption}>{caption}</Text>
          </View>
        )),
        <View key="logo" style={[pageStyle, styles.logoPage, size]}>
          <Image
            source={appLogo}
            resizeMode="contain"
            style={styles.logo}
            accessibilityRole="image"
            accessibilityLabel={extraTexts(lan).controls.logo}
          />
        </View>,
      ]
    : [];

  return (
    <View style={styles.screen} onLayout={measure} testID="guide">
      {size ? (
        <Pager
          pages={pages}
          width={size.width}
          height={size.height}
          page={page}
          onPageChange={setPage}
          dotLabel={(at) => `${extraTexts(lan).controls.page} ${at + 1}`}
          dotColors={{ current: colors.white, other: '#8a8f8d' }}
          dotsStyle={[styles.dots, { bottom: DOTS_BOTTOM + bottom }]}
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={corner}
        onPress={leave}
        style={styles.corner}
        hitSlop={8}
      >
        <Text style={styles.cornerText}>{corner}</Text>
      </Pressable>
    </View>
  );
}

const PAGE_BOTTOM = 56;
const DOTS_BOTTOM = 24;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primaryGreen },
  page: { paddingTop: 56, paddingHorizontal: 20 },
  picture: { width: '100%', height: '70%' },
  caption: {
    marginTop: 20,
    fontFamily: 'Pyidaungsu',
    fontSize: 17,
    lineHeight: 30,
    color: colors.white,
    textAlign: 'center',
  },
  logoPage: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 160, height: 160 },
  dots: { position: 'absolute', left: 0, right: 0 },
  corner: { position: 'absolute', top: 12, right: 12, paddingVertical: 6, paddingHorizontal: 10 },
  cornerText: { fontFamily: 'PyidaungsuBold', fontSize: 15, color: colors.white },
});

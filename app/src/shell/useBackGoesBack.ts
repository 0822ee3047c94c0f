import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { onBackPress } from '../platform/backButton';

interface GoesBack {
  canGoBack: () => boolean;
  goBack: () => void;
}

/** While the screen is focused, the system back button returns to the previous screen and is consumed. */
export function useBackGoesBack(navigation: GoesBack): void {
  useFocusEffect(
    useCallback(
      () =>
        onBackPress(() => {
          if (navigation.canGoBack()) navigation.goBack();
          return true;
        }),
      [navigation],
    ),
  );
}

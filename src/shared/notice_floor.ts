// The bar at the foot of a screen (the tab bar, the wizard's bar) keeps the screen's notices above
// it while its screen is in front.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { keepNoticesAbove } from '@/shared/overlay';

/** While the screen is in front, its notices show above the bar `height` tall at its foot. */
export function useNoticesAboveBar(height: number): void {
  useFocusEffect(useCallback(() => keepNoticesAbove(height), [height]));
}

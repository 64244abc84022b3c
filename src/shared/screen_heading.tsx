// The heading of a screen. When a screen is reached by a tab, a summary item or a wizard step, the
// control that was pressed has gone with the screen it was on, and the focus would fall back to
// the page or nowhere: the new screen's heading takes it instead.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { StyleProp, TextStyle, View } from 'react-native';

import { focusHeadingOnArrival, takeArrival } from '@/shared/global_keys';
import { moveFocusTo } from '@/shared/move_focus';
import { PageHeading } from '@/shared/page_heading';

export { focusHeadingOnArrival };

/** The screen's title: the page's first-level heading, which takes the focus on arrival. */
export function ScreenHeading({
  children,
  style,
  numberOfLines,
}: {
  readonly children: string;
  readonly style?: StyleProp<TextStyle>;
  readonly numberOfLines?: number;
}) {
  const heading = useRef<View>(null);

  useFocusEffect(
    useCallback(() => {
      if (!takeArrival()) return;
      // After the frame that shows the screen: a hidden element takes no focus.
      const frame = requestAnimationFrame(() => moveFocusTo(heading.current));
      return () => cancelAnimationFrame(frame);
    }, []),
  );

  return (
    <PageHeading ref={heading} style={style} numberOfLines={numberOfLines}>
      {children}
    </PageHeading>
  );
}

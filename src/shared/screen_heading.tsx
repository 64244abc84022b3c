// The heading of a screen. When a screen is reached by a tab, a summary item or a wizard step, the
// control that was pressed has gone with the screen it was on, and the focus would fall back to
// the page or nowhere: the new screen's heading takes it instead.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '@/shared/app_text';
import { moveFocusTo } from '@/shared/move_focus';
import { webAria } from '@/shared/web_aria';

let arrivalPending = false;

/** The next screen heading to be shown takes the focus. */
export function focusHeadingOnArrival(): void {
  arrivalPending = true;
}

/** The screen's title: the page's first-level heading. */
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
      if (!arrivalPending) return;
      arrivalPending = false;
      // After the frame that shows the screen: a hidden element takes no focus.
      const frame = requestAnimationFrame(() => moveFocusTo(heading.current));
      return () => cancelAnimationFrame(frame);
    }, []),
  );

  return (
    <View ref={heading} accessible role="heading" {...webAria({ 'aria-level': 1 })} tabIndex={-1}>
      <AppText style={style} numberOfLines={numberOfLines}>
        {children}
      </AppText>
    </View>
  );
}

// The page's first-level heading, as a screen draws it.
import type { Ref } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '@/shared/app_text';
import { webAria } from '@/shared/web_aria';

export function PageHeading({
  children,
  style,
  numberOfLines,
  ref,
}: {
  readonly children: string;
  readonly style?: StyleProp<TextStyle>;
  readonly numberOfLines?: number;
  readonly ref?: Ref<View>;
}) {
  return (
    <View
      ref={ref}
      accessible
      role="heading"
      {...webAria({ 'aria-level': 1 })}
      tabIndex={-1}
      style={styles.heading}
    >
      <AppText style={style} numberOfLines={numberOfLines}>
        {children}
      </AppText>
    </View>
  );
}

// It gives way to what stands beside it, and its text wraps.
const styles = StyleSheet.create({ heading: { flexShrink: 1 } });

// Pull-to-refresh on Android: the platform's refresh control on the scrolling content.
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { useRefreshing } from '@/shared/use_refreshing';
import { colors } from '@/utils/theme';

interface ScrollProps {
  readonly onRefresh: () => Promise<void>;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** A vertical scroll view that can always be pulled down to refresh. */
export function RefreshableScrollView({ onRefresh, contentContainerStyle, children }: ScrollProps) {
  const { refreshing, refresh } = useRefreshing(onRefresh);
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          tintColor={colors.accent}
          colors={[colors.accent]}
          progressBackgroundColor={colors.navy}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

/** The title bar's refresh control exists on the web only: here the content is pulled. */
export function TitleBarRefresh(_props: { readonly onRefresh: () => Promise<void> }) {
  return null;
}

// Refreshing on the web, where React Native's refresh control does nothing: the scrolling content
// stays as it is and the title bar carries a refresh button, which turns into a spinner until the
// refresh has completed.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ICON_TARGET } from '@/shared/touch_target';
import { useRefreshing } from '@/shared/use_refreshing';
import { colors } from '@/utils/theme';

interface ScrollProps {
  readonly onRefresh: () => Promise<void>;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

export function RefreshableScrollView({ contentContainerStyle, children }: ScrollProps) {
  return (
    <ScrollView contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}>
      {children}
    </ScrollView>
  );
}

export function TitleBarRefresh({ onRefresh }: { readonly onRefresh: () => Promise<void> }) {
  const { refreshing, refresh } = useRefreshing(onRefresh);
  return (
    <Pressable
      role="button"
      aria-label="Refresh"
      aria-busy={refreshing}
      disabled={refreshing}
      hitSlop={6}
      onPress={refresh}
      style={ICON_TARGET}
    >
      {refreshing ? (
        <ActivityIndicator size={22} color={colors.accent} aria-hidden />
      ) : (
        <MaterialIcons name="refresh" size={24} color={colors.white} />
      )}
    </Pressable>
  );
}

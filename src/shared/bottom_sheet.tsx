// A modal sheet that slides up from the bottom. It closes on a tap above it, a downward swipe
// on its handle, or the back key, and carries its own notice host so notices show above it.
import { useMemo, type ReactNode } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppModal, dialogSurface } from '@/shared/app_modal';
import { NoticeHost } from '@/shared/overlay';
import { colors } from '@/utils/theme';

const SWIPE_CLOSE_DISTANCE = 60;

interface Props {
  readonly visible: boolean;
  readonly onClose: () => void;
  readonly children: ReactNode;
  /** A fixed height (e.g. "78%"); otherwise the sheet takes what its content needs. */
  readonly height?: DimensionValue;
  readonly style?: ViewStyle;
  /** The sheet's name, as its heading gives it. */
  readonly label: string;
}

export function BottomSheet({ visible, onClose, children, height, style, label }: Props) {
  const insets = useSafeAreaInsets();
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 8,
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > SWIPE_CLOSE_DISTANCE) onClose();
        },
      }),
    [onClose],
  );

  return (
    <AppModal
      visible={visible}
      label={label}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      {/* The sheet comes first, so that it is read and focused first; the area above it follows,
          drawn above the sheet by the reversed column. */}
      <View style={styles.backdrop}>
        <View
          {...dialogSurface(label)}
          style={[
            styles.sheet,
            { paddingBottom: insets.bottom + 12 },
            height !== undefined && { height },
            style,
          ]}
        >
          <View {...swipe.panHandlers} style={styles.handleArea}>
            <View style={styles.handle} />
          </View>
          {children}
          <NoticeHost />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close sheet"
          // Escape and the back key close the sheet; the Tab key keeps to its controls.
          tabIndex={-1}
          style={styles.outside}
          onPress={onClose}
        />
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, flexDirection: 'column-reverse', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  outside: { flex: 1 },
  sheet: {
    backgroundColor: colors.navy,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '100%',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.35)' },
});

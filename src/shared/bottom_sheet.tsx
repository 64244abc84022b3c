// A modal sheet that slides up from the bottom. It closes on a tap above it, a downward swipe
// on its handle, or the back key, and carries its own notice host so notices show above it: in
// a room of their own between its content and its actions, so that they cover neither.
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type DimensionValue,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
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
  /** The sheet's own actions, kept at its foot below the content and the notices. */
  readonly footer?: ReactNode;
}

/** The height of the notice a sheet shows (0 when none), which its content makes room for. */
const SheetNoticeHeight = createContext(0);

export function BottomSheet({ visible, onClose, children, height, style, label, footer }: Props) {
  const insets = useSafeAreaInsets();
  const [noticeHeight, setNoticeHeight] = useState(0);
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
          <View style={height !== undefined ? styles.filledBody : styles.body}>
            <SheetNoticeHeight.Provider value={noticeHeight}>{children}</SheetNoticeHeight.Provider>
          </View>
          <NoticeHost placement="sheet" onHeight={setNoticeHeight} />
          {footer}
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

/**
 * A sheet's scrolling content. When a notice takes its room below, the content scrolls on by as
 * much, so that what lay at its foot (the control just used) stays in sight above the notice.
 */
export function SheetScrollView({ onScroll, ...props }: ScrollViewProps) {
  const noticeHeight = useContext(SheetNoticeHeight);
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const shownFor = useRef(noticeHeight);

  useLayoutEffect(() => {
    const change = noticeHeight - shownFor.current;
    shownFor.current = noticeHeight;
    if (change !== 0) {
      scroll.current?.scrollTo({ y: Math.max(0, offset.current + change), animated: false });
    }
  }, [noticeHeight]);

  const track = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };
  return <ScrollView ref={scroll} scrollEventThrottle={16} onScroll={track} {...props} />;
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
  body: { flexShrink: 1 },
  filledBody: { flex: 1 },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.35)' },
});

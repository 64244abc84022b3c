// The card of the profile's summary items and of the wallets: a 2-unit gradient ring from the
// card's colour to the same colour at 40 %, on white at 6 %, with an icon, a title with an
// optional info icon, a subtitle, an optional chip, and a total or a copy control on the right,
// with a QR code control before the copy control where the card offers one.
//
// The card's own control holds its texts and reads as one item ("Wallets, Total number of
// wallet(s), 2"); the "About", QR code and copy controls are its siblings, never inside it, and
// are also offered as the card's accessibility actions. The "About" control is drawn over a gap
// that the title row keeps for its icon, so that it still sits right after the title; the control
// itself is larger than the icon, centred on it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageSource } from 'expo-image';
import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type ViewStyle,
} from 'react-native';

import { AppText } from '@/shared/app_text';
import { groupLabel } from '@/shared/group_label';
import { SMALLEST_TARGET, TOUCH_TARGET, touchSlop } from '@/shared/touch_target';
import { accentGradient, CustomGradient } from '@/utils/custom_gradient';
import { useScale } from '@/utils/scaling';
import { colors, textColorOn, withOpacity } from '@/utils/theme';
import { showInfoDialog } from '@/utils/ui_utils';
import { fittedWalletAddress } from '@/utils/wallet_utils';

const infoIcon = require('../../assets/icons/info.svg');
const copyIcon = require('../../assets/icons/copy.svg');

export interface CardCopy {
  /** The copy control's name, e.g. "Copy Solana address". */
  readonly label: string;
  readonly onPress: () => void;
}

interface Props {
  readonly title: string;
  /** Shown by the info icon; no icon when empty. */
  readonly description: string;
  readonly subtitle: string;
  /** A wallet address shown as the subtitle, shortened in the middle to fit its line. */
  readonly address?: string;
  /** Taps on the subtitle do nothing instead of counting as taps on the card. */
  readonly inertSubtitle?: boolean;
  /** A small purple label below the subtitle; none when empty. */
  readonly chip?: string;
  readonly icon: ImageSource | number;
  /** "#RRGGBB". */
  readonly color: string;
  readonly onPress: () => void;
  /** The total on the right, as shown. */
  readonly total?: string;
  /** The copy control on the right. */
  readonly copy?: CardCopy;
  /** The control that shows the card's QR code, before the copy control. */
  readonly qrCode?: CardCopy;
  readonly style?: ViewStyle;
}

const ABOUT = 'about';
const QR_CODE = 'qrCode';
const COPY = 'copy';

const ignoreTap = () => {};

/**
 * The least width the card's own control keeps, in design units; where the QR code and copy
 * controls leave it less (a narrow window, large text), they move below it.
 */
const MAIN_MIN_WIDTH = 160;
/** The least width of the texts; where the total leaves them less, it moves below them. */
const TEXTS_MIN_WIDTH = 90;

export function ItemCard(props: Props) {
  const { w, sp, textSized } = useScale();
  const card = useRef<View>(null);
  const aboutGap = useRef<View>(null);
  const [aboutAt, setAboutAt] = useState<{ left: number; top: number } | null>(null);
  const [subtitleWidth, setSubtitleWidth] = useState<number | null>(null);
  const hasAbout = props.description !== '';
  const hasChip = props.chip !== undefined && props.chip !== '';
  const about = () => showInfoDialog(props.title, props.description);

  const placeAbout = () => {
    const frame = card.current;
    if (!hasAbout || !frame) return;
    aboutGap.current?.measureLayout(frame, (left, top) =>
      setAboutAt((old) => (old?.left === left && old.top === top ? old : { left, top })),
    );
  };

  const actions = [
    ...(hasAbout ? [{ name: ABOUT, label: `About ${props.title}` }] : []),
    ...(props.qrCode ? [{ name: QR_CODE, label: props.qrCode.label }] : []),
    ...(props.copy ? [{ name: COPY, label: props.copy.label }] : []),
  ];
  const onAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === ABOUT) about();
    if (nativeEvent.actionName === QR_CODE) props.qrCode?.onPress();
    if (nativeEvent.actionName === COPY) props.copy?.onPress();
  };

  const iconSize = sp(14);
  const aboutSize = Math.max(iconSize, SMALLEST_TARGET);
  const aboutInset = (aboutSize - iconSize) / 2;
  return (
    <View ref={card} onLayout={placeAbout} style={[styles.card, props.style]}>
      <CustomGradient gradient={accentGradient(props.color)} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={groupLabel([props.title, props.subtitle, props.chip, props.total])}
        accessibilityActions={actions}
        onAccessibilityAction={onAction}
        onPress={props.onPress}
        style={({ pressed }) => [
          styles.main,
          { minWidth: textSized(MAIN_MIN_WIDTH) },
          pressed && styles.pressed,
        ]}
      >
        <Image
          source={props.icon}
          style={{ width: w(40), height: w(40) }}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
        />
        <View style={[styles.texts, { minWidth: textSized(TEXTS_MIN_WIDTH) }]}>
          <View style={styles.titleRow}>
            <AppText style={[styles.title, { fontSize: sp(15) }]}>{props.title}</AppText>
            {hasAbout && (
              <View
                ref={aboutGap}
                onLayout={placeAbout}
                style={{ width: iconSize, height: iconSize }}
              />
            )}
          </View>
          <AppText
            style={[styles.subtitle, props.inertSubtitle && styles.inert, { fontSize: sp(11) }]}
            onLayout={
              props.address === undefined
                ? undefined
                : (event) => setSubtitleWidth(event.nativeEvent.layout.width)
            }
            onPress={props.inertSubtitle ? ignoreTap : undefined}
          >
            {props.address !== undefined && subtitleWidth !== null
              ? fittedWalletAddress(props.address, subtitleWidth, sp(11))
              : props.subtitle}
          </AppText>
          {hasChip && (
            <View style={styles.chip}>
              <AppText style={[styles.chipText, { fontSize: sp(10) }]}>{props.chip}</AppText>
            </View>
          )}
        </View>
        {props.total !== undefined && (
          <AppText style={[styles.total, { fontSize: sp(18) }]}>{props.total}</AppText>
        )}
      </Pressable>
      {hasAbout && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`About ${props.title}`}
          hitSlop={touchSlop({ width: aboutSize, height: aboutSize })}
          onPress={about}
          style={[
            styles.about,
            { width: aboutSize, height: aboutSize },
            aboutAt
              ? { left: aboutAt.left - aboutInset, top: aboutAt.top - aboutInset }
              : styles.unplaced,
          ]}
        >
          <Image
            source={infoIcon}
            style={{ width: iconSize, height: iconSize }}
            accessible={false}
            accessibilityLabel=""
          />
        </Pressable>
      )}
      {props.qrCode && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.qrCode.label}
          hitSlop={8}
          onPress={props.qrCode.onPress}
          style={[styles.qrCode, styles.trailing]}
        >
          <MaterialIcons name="qr-code-2" size={textSized(22)} color={colors.white} />
        </Pressable>
      )}
      {props.copy && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.copy.label}
          onPress={props.copy.onPress}
          style={[styles.copy, !props.qrCode && styles.trailing]}
        >
          <Image
            source={copyIcon}
            style={{ width: textSized(22), height: textSized(22) }}
            accessible={false}
            accessibilityLabel=""
          />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    borderRadius: 16,
    backgroundColor: withOpacity(colors.white, 0.06),
  },
  main: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 16,
  },
  pressed: { opacity: 0.85 },
  // On a line of their own, the controls keep to the card's end.
  trailing: { marginLeft: 'auto' },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, gap: 2 },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  title: { fontWeight: '700', flexShrink: 1 },
  subtitle: { color: colors.grey },
  inert: { alignSelf: 'flex-start', cursor: 'auto' },
  chip: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: colors.purple,
  },
  chipText: { color: textColorOn(colors.purple) },
  total: { fontWeight: '700', marginLeft: 'auto' },
  about: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  unplaced: { opacity: 0 },
  qrCode: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  copy: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 14,
    paddingLeft: 4,
  },
});

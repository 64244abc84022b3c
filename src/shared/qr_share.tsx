// A text to hand on (a wallet's address, a minted asset's link) as a QR code, in full, and with
// "Copy" and "Share": on its own sheet, or as a part of another one.
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { AppButton } from '@/shared/app_button';
import { AppText } from '@/shared/app_text';
import { BottomSheet } from '@/shared/bottom_sheet';
import { QrCode } from '@/shared/qr_code';
import { shareText } from '@/shared/share_text';
import { debugLog, describeError } from '@/utils/debug_log';
import { useScale } from '@/utils/scaling';
import { colors, opaqueArgb } from '@/utils/theme';
import { copyToClipboard } from '@/utils/ui_utils';

interface Shared {
  /** The text shared: the QR code's content, its text alternative and what is shown in full. */
  readonly value: string;
  /** The colour ("#RRGGBB") of the bar that confirms a copy. */
  readonly color: string;
}

function logFailure(what: string) {
  return (error: unknown) => debugLog(`${what} failed: ${describeError(error)}`);
}

export function QrSharePanel({ value, color }: Shared) {
  const { w, sp } = useScale();
  const argb = opaqueArgb(color);
  return (
    <View style={styles.panel}>
      <QrCode value={value} size={Math.min(w(220), 260)} label={value} />
      <AppText selectable style={[styles.value, breakAnywhere, { fontSize: sp(13) }]}>
        {value}
      </AppText>
      <View style={styles.actions}>
        <AppButton
          label="Copy"
          icon="content-copy"
          color={colors.buttonPurple}
          onPress={() => void copyToClipboard(value, argb).catch(logFailure('Copy'))}
          style={styles.action}
        />
        <AppButton
          label="Share"
          icon="share"
          color={colors.buttonPurple}
          onPress={() => void shareText(value, argb).catch(logFailure('Share'))}
          style={styles.action}
        />
      </View>
    </View>
  );
}

/** The sheet of one text, headed by `title`, which also names the sheet. */
export function QrShareSheet({
  title,
  value,
  color,
  onClose,
}: Shared & { readonly title: string; readonly onClose: () => void }) {
  const { sp } = useScale();
  return (
    <BottomSheet visible onClose={onClose} label={title}>
      <View style={styles.sheet}>
        <AppText role="heading" style={[styles.heading, { fontSize: sp(18) }]}>
          {title}
        </AppText>
        <QrSharePanel value={value} color={color} />
      </View>
    </BottomSheet>
  );
}

/**
 * An address or link has no spaces: Android breaks it where the line ends, a browser only when
 * told to (a style React Native's types do not list).
 */
const breakAnywhere =
  Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 8, gap: 12 },
  heading: { fontWeight: '700', textAlign: 'center' },
  panel: { alignItems: 'center', gap: 12 },
  value: { alignSelf: 'stretch', textAlign: 'center', fontFamily: 'monospace' },
  actions: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  action: { flex: 1 },
});

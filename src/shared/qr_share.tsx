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
import { addressLines } from '@/utils/wallet_utils';

interface Shared {
  /** The text shared: the QR code's content, its text alternative and what is shown in full. */
  readonly value: string;
  /** The colour ("#RRGGBB") of the bar that confirms a copy. */
  readonly color: string;
  /** A wallet's address is shown in groups of four for reading; a link as it is. */
  readonly kind: 'address' | 'link';
  /** What the text is, for the actions' names ("Copy Solana address"). */
  readonly subject: string;
}

function logFailure(what: string) {
  return (error: unknown) => debugLog(`${what} failed: ${describeError(error)}`);
}

/** The QR code and the text in full. */
function QrShareContent({ value, kind }: Pick<Shared, 'value' | 'kind'>) {
  const { w, sp } = useScale();
  return (
    <>
      <QrCode value={value} size={Math.min(w(220), 260)} label={value} />
      {kind === 'address' ? (
        <AddressInFull address={value} />
      ) : (
        <AppText selectable style={[styles.value, breakAnywhere, { fontSize: sp(13) }]}>
          {value}
        </AppText>
      )}
    </>
  );
}

/** The width each of the actions needs, in design units, to stand beside the other. */
const ACTION_WIDTH = 110;

/** "Copy" and "Share", side by side, or one above the other where they do not fit. */
function QrShareActions({ value, color, subject }: Omit<Shared, 'kind'>) {
  const { textSized } = useScale();
  const argb = opaqueArgb(color);
  const action = { flexGrow: 1, flexShrink: 1, flexBasis: textSized(ACTION_WIDTH) };
  return (
    <View style={styles.actions}>
      <AppButton
        label="Copy"
        name={`Copy ${subject}`}
        icon="content-copy"
        color={colors.buttonPurple}
        onPress={() => void copyToClipboard(value, argb).catch(logFailure('Copy'))}
        style={action}
      />
      <AppButton
        label="Share"
        name={`Share ${subject}`}
        icon="share"
        color={colors.buttonPurple}
        onPress={() => void shareText(value, argb).catch(logFailure('Share'))}
        style={action}
      />
    </View>
  );
}

/** The QR code, the text and its actions, as a part of another sheet. */
export function QrSharePanel(props: Shared) {
  return (
    <View style={styles.panel}>
      <QrShareContent value={props.value} kind={props.kind} />
      <QrShareActions value={props.value} color={props.color} subject={props.subject} />
    </View>
  );
}

/**
 * The sheet of one text, headed by `title`, which also names the sheet; "Copy" and "Share" are
 * its actions at its foot.
 */
export function QrShareSheet({
  title,
  value,
  color,
  kind,
  subject,
  onClose,
}: Shared & { readonly title: string; readonly onClose: () => void }) {
  const { sp } = useScale();
  return (
    <BottomSheet
      visible
      onClose={onClose}
      label={title}
      footer={
        <View style={styles.footer}>
          <QrShareActions value={value} color={color} subject={subject} />
        </View>
      }
    >
      <View style={styles.sheet}>
        <AppText role="heading" style={[styles.heading, { fontSize: sp(18) }]}>
          {title}
        </AppText>
        <View style={styles.panel}>
          <QrShareContent value={value} kind={kind} />
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * An address in even groups of four, line by line. On the web the groups are set apart by margins
 * rather than spaces, so that the text, as a selection copies it and a screen reader reads it, is
 * the address itself; Android's screen reader reads its label instead.
 */
function AddressInFull({ address }: { readonly address: string }) {
  const { sp } = useScale();
  const fontSize = sp(13);
  const lines = addressLines(address);
  if (Platform.OS !== 'web') {
    return (
      <AppText selectable accessibilityLabel={address} style={[styles.value, { fontSize }]}>
        {lines.map((groups) => groups.join(' ')).join('\n')}
      </AppText>
    );
  }
  const gap = { marginLeft: fontSize * MONOSPACE_EM };
  return (
    <AppText selectable style={[styles.value, { fontSize }]}>
      {lines.map((groups, line) => (
        <AppText key={line} style={[{ fontSize }, webBlock]}>
          {groups.map((group, index) => (
            <AppText key={index} style={[{ fontSize }, index > 0 && gap]}>
              {group}
            </AppText>
          ))}
        </AppText>
      ))}
    </AppText>
  );
}

/** The width of a monospaced character, in ems: one character's room between groups. */
const MONOSPACE_EM = 0.6;

/** A line of its own inside a text, as a browser sets a block. */
const webBlock = { display: 'inline-block', width: '100%' } as unknown as TextStyle;

/**
 * A link has no spaces: Android breaks it where the line ends, a browser only when
 * told to (a style React Native's types do not list).
 */
const breakAnywhere =
  Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 12, gap: 12 },
  footer: { paddingHorizontal: 20 },
  heading: { fontWeight: '700', textAlign: 'center' },
  panel: { alignItems: 'center', gap: 12 },
  value: { alignSelf: 'stretch', textAlign: 'center', fontFamily: 'monospace' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignSelf: 'stretch' },
});

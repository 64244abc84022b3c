import * as Clipboard from 'expo-clipboard';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { AlertDialog } from '@/shared/alert_dialog';
import { AppText } from '@/shared/app_text';
import { showDialog, showNotice } from '@/shared/overlay';
import { useScale } from '@/utils/scaling';
import { argbAlpha, argbToHex, colors, fonts, withOpacity } from '@/utils/theme';

/** Shows an information dialog with a "Close" button; returns without waiting for it. */
export function showInfoDialog(title: string, message: string): void {
  void showDialog(
    (close) => <InfoDialog title={title} message={message} onClose={() => close()} />,
    { label: title, role: 'alertdialog' },
  );
}

function InfoDialog(props: { title: string; message: string; onClose: () => void }) {
  const { sp } = useScale();
  return (
    <AlertDialog
      title={props.title}
      message={props.message}
      titleStyle={{ fontFamily: fonts.urbanistBold, fontWeight: '700', fontSize: sp(18) }}
      messageStyle={{ fontFamily: fonts.urbanist, fontWeight: '400', fontSize: sp(14) }}
      actions={[{ label: 'Close', onPress: props.onClose }]}
    />
  );
}

/** Puts `text` on the clipboard and confirms it on a bar in `argb` at 75 % opacity. */
export async function copyToClipboard(text: string, argb: number): Promise<void> {
  await Clipboard.setStringAsync(text);
  showNotice({
    text: 'Copied to clipboard',
    color: argbToHex(argb),
    opacity: 0.75 * argbAlpha(argb),
  });
}

/** The small labelled box in which asset and collectible traits are shown. */
export function buildAttributeContainer(label: string, value: string) {
  return <AttributeContainer label={label} value={value} />;
}

function AttributeContainer({ label, value }: { label: string; value: string }) {
  const { sp } = useScale();
  return (
    <View style={styles.attribute}>
      <AppText style={[styles.attributeLabel, { fontSize: sp(8) }]}>{label.toUpperCase()}</AppText>
      <AppText style={[{ fontSize: sp(10) }, breakAnywhere]}>{value}</AppText>
    </View>
  );
}

/**
 * A value without spaces (a fingerprint, an address) wraps within the box: Android breaks it where
 * the line ends, a browser only when told to (a style React Native's types do not list).
 */
const breakAnywhere =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  attribute: {
    maxWidth: '100%',
    backgroundColor: colors.navy,
    borderWidth: 1,
    borderColor: withOpacity(colors.borderGrey, 0.3),
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
    alignItems: 'flex-start',
    gap: 2,
  },
  attributeLabel: { color: 'grey', fontWeight: '700' },
});

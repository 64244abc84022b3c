// A QR code of a text, drawn with react-native-qrcode-svg over react-native-svg. Only the screens
// after the login show one, so the library arrives with their code (routes/signed_in_screens.ts)
// and never with the first screen's. A download of its own would not keep it out of the first:
// the web export sends the modules that two downloads share (react-native-svg here) with the
// first screen.
import QRCodeSvg from 'react-native-qrcode-svg';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/utils/theme';

const QUIET_ZONE = 12;

/** Navy modules on white with a white margin, as scanners read best; `label` is its text alternative. */
export function QrCode({ value, size, label }: { value: string; size: number; label: string }) {
  return (
    <View
      accessible
      role="img"
      aria-label={label}
      style={[styles.code, { width: size, height: size }]}
    >
      <QRCodeSvg
        value={value}
        size={size - 2 * QUIET_ZONE}
        color={colors.navy}
        backgroundColor={colors.white}
        ecl="M"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  code: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: QUIET_ZONE,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
});

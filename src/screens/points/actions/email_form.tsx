/*
 * Draws a labelled e-mail field above a send button, and holds no state of its own. The typed text
 * goes up through one callback and comes back as a prop, so the parent owns the address. The
 * keyboard's submit key and the button both lead to the same submit callback.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { AppButton, type IconName } from '@/shared/app_button';
import { AppText } from '@/shared/app_text';
import { useScale } from '@/utils/scaling';
import { colors, withOpacity } from '@/utils/theme';

interface Props {
  readonly label: string;
  readonly buttonLabel: string;
  readonly icon: IconName;
  readonly email: string;
  readonly onChangeEmail: (email: string) => void;
  /**
   * Gets no address, so the caller passes on the one it holds. While `busy` is set only the button
   * is disabled; the keyboard's submit key still calls this, so the caller has to ignore repeats
   * itself.
   */
  readonly onSubmit: () => void;
  /** The form's request is under way: the button waits for it. */
  readonly busy?: boolean;
}

/** One e-mail field and its send button. */
export function EmailForm({
  label,
  buttonLabel,
  icon,
  email,
  onChangeEmail,
  onSubmit,
  busy = false,
}: Props) {
  const { sp } = useScale();
  return (
    <View style={styles.form}>
      <AppText style={[styles.label, { fontSize: sp(12) }]}>{label}</AppText>
      <TextInput
        accessibilityLabel={label}
        value={email}
        onChangeText={onChangeEmail}
        onSubmitEditing={onSubmit}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        placeholderTextColor={colors.grey}
        style={[styles.field, { fontSize: sp(14) }]}
      />
      <AppButton
        label={buttonLabel}
        icon={icon}
        color={colors.accent}
        onPress={onSubmit}
        disabled={busy}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', gap: 8 },
  label: { color: colors.grey },
  field: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.3),
    backgroundColor: withOpacity(colors.white, 0.08),
    paddingHorizontal: 14,
    color: colors.white,
  },
});

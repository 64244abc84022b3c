import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { AppText } from '@/shared/app_text';
import { useScale } from '@/utils/scaling';
import { colors, withOpacity } from '@/utils/theme';

/** A label above the control it names. */
export function FormField({ label, children }: { label: string; children: ReactNode }) {
  const { sp } = useScale();
  return (
    <View style={styles.field}>
      <AppText style={[styles.label, { fontSize: sp(12) }]}>{label}</AppText>
      {children}
    </View>
  );
}

interface Props extends Omit<TextInputProps, 'style'> {
  readonly label: string;
  /** Drawn inside the field at its right end. */
  readonly trailing?: ReactNode;
}

/** A labelled text field of the log asset form; the label also names it for assistive tools. */
export function FormTextField({ label, trailing, multiline, ...input }: Props) {
  const { sp } = useScale();
  return (
    <FormField label={label}>
      <View style={[fieldBox.box, multiline && styles.multiline]}>
        <TextInput
          aria-label={label}
          placeholderTextColor={colors.inactive}
          multiline={multiline}
          numberOfLines={multiline ? 2 : 1}
          style={[styles.input, { fontSize: sp(14) }, multiline && { maxHeight: sp(14) * 2.9 }]}
          {...input}
        />
        {trailing}
      </View>
    </FormField>
  );
}

/** The outline shared by the form's text fields and drop-downs. */
export const fieldBox = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withOpacity(colors.borderGrey, 0.6),
    backgroundColor: withOpacity(colors.white, 0.04),
    paddingHorizontal: 12,
  },
});

const styles = StyleSheet.create({
  field: { flex: 1, gap: 6 },
  label: { fontWeight: '600', color: colors.grey },
  input: { flex: 1, minWidth: 0, color: colors.white, paddingVertical: 10, outlineWidth: 0 },
  multiline: { alignItems: 'flex-start' },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { AppText } from '@/shared/app_text';
import { webAria } from '@/shared/web_aria';
import { useScale } from '@/utils/scaling';
import { colors, withOpacity } from '@/utils/theme';

/** A label above the control it names, and below it the field's error, when there is one. */
export function FormField(props: {
  readonly label: string;
  readonly error?: string;
  /** The error text's id, by which the control refers to it. */
  readonly errorId?: string;
  readonly children: ReactNode;
}) {
  const { sp, textSized } = useScale();
  return (
    <View style={styles.field}>
      <AppText style={[styles.label, { fontSize: sp(12) }]}>{props.label}</AppText>
      {props.children}
      {props.error !== undefined && (
        <View style={styles.errorRow}>
          <MaterialIcons
            name="error-outline"
            size={textSized(14)}
            color={colors.errorText}
            aria-hidden
          />
          <AppText nativeID={props.errorId} style={[styles.error, { fontSize: sp(12) }]}>
            {props.error}
          </AppText>
        </View>
      )}
    </View>
  );
}

interface Props extends Omit<TextInputProps, 'style'> {
  readonly label: string;
  /** Drawn inside the field at its right end. */
  readonly trailing?: ReactNode;
  /** The short text shown beside a field that must be filled in; none while it is fine. */
  readonly error?: string;
}

/** A labelled text field of the log asset form; the label also names it for assistive tools. */
export function FormTextField({ label, trailing, multiline, error, ...input }: Props) {
  const { sp } = useScale();
  const errorId = useId();
  const invalid = error !== undefined;
  return (
    <FormField label={label} error={error} errorId={errorId}>
      <View style={[fieldBox.box, multiline && styles.multiline, invalid && fieldBox.invalid]}>
        <TextInput
          aria-label={label}
          accessibilityHint={error}
          {...webAria({
            'aria-invalid': invalid,
            'aria-describedby': invalid ? errorId : undefined,
          })}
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
  invalid: { borderColor: colors.errorText },
});

const styles = StyleSheet.create({
  field: { flex: 1, gap: 6 },
  label: { fontWeight: '600', color: colors.grey },
  input: { flex: 1, minWidth: 0, color: colors.white, paddingVertical: 10, outlineWidth: 0 },
  multiline: { alignItems: 'flex-start' },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  error: { color: colors.errorText },
});

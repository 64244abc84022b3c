import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { AppText } from '@/shared/app_text';
import { DialogMessage } from '@/shared/dialog_message';
import { TOUCH_TARGET } from '@/shared/touch_target';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
  /** The action cannot be chosen yet (and says so to assistive technology). */
  readonly disabled?: boolean;
}

interface Props {
  readonly title: string;
  readonly children?: ReactNode;
  readonly message?: string;
  readonly actions: readonly DialogAction[];
  readonly backgroundColor?: string;
  readonly titleStyle?: TextStyle;
  readonly messageStyle?: TextStyle;
}

/**
 * The body of a modal dialog: a title, a message or content, and a row of text buttons. The dialog
 * that shows it carries its role and name (`showDialog`'s options).
 */
export function AlertDialog({
  title,
  children,
  message,
  actions,
  backgroundColor = colors.navy,
  titleStyle,
  messageStyle,
}: Props) {
  const { sp } = useScale();
  return (
    <View style={[styles.dialog, { backgroundColor }]} onStartShouldSetResponder={() => true}>
      <AppText role="heading" style={[styles.title, { fontSize: sp(18) }, titleStyle]}>
        {title}
      </AppText>
      {message !== undefined && (
        <DialogMessage style={[styles.message, messageStyle]}>{message}</DialogMessage>
      )}
      {children}
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            role="button"
            aria-disabled={action.disabled === true}
            disabled={action.disabled === true}
            onPress={action.onPress}
            style={[styles.action, action.disabled === true && styles.disabled]}
          >
            <AppText style={styles.actionText}>{action.label}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The actions' own height makes the space around their labels: less padding below them.
  dialog: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 16,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 12,
    gap: 12,
  },
  title: { fontWeight: '700', color: colors.white },
  message: { color: colors.white },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  actionText: { color: colors.white, fontWeight: '600' },
  disabled: { opacity: 0.5 },
});

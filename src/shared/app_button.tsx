import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { AppText } from '@/shared/app_text';
import { TOUCH_TARGET } from '@/shared/touch_target';
import { useScale } from '@/utils/scaling';
import { colors, textColorOn } from '@/utils/theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  readonly label: string;
  /** What assistive technology calls it, where the label alone does not say what it acts on. */
  readonly name?: string;
  readonly onPress: () => void;
  readonly icon?: IconName;
  /** Background colour; the accent orange unless given. */
  readonly color?: string;
  /** White, or the navy on light backgrounds such as the orange, unless given. */
  readonly textColor?: string;
  readonly disabled?: boolean;
  readonly style?: ViewStyle;
}

/** The app's filled button: an optional icon and a label, full width unless styled otherwise. */
export function AppButton({
  label,
  name = label,
  onPress,
  icon,
  color = colors.accent,
  textColor = textColorOn(color),
  disabled = false,
  style,
}: Props) {
  const { sp, textSized } = useScale();
  return (
    <Pressable
      role="button"
      aria-label={name}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, opacity: disabled ? 0.5 : pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {icon && <MaterialIcons name={icon} size={textSized(20)} color={textColor} />}
      <AppText style={[styles.label, { color: textColor, fontSize: sp(15) }]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    borderRadius: 12,
    paddingHorizontal: 16,
    alignSelf: 'stretch',
  },
  label: { fontWeight: '700' },
});

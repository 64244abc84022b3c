import { Platform, Text, type TextProps, type TextStyle } from 'react-native';

import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

/**
 * A word longer than its line breaks where the line ends, rather than running out of it: Android
 * does so itself, a browser when told to (a style React Native's types leave out).
 */
const breakLongWords =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as unknown as TextStyle) : null;

/** Text in the app's body style: 14 design units, white, unless the style says otherwise. */
export function AppText({ style, ...props }: TextProps) {
  const { sp } = useScale();
  return (
    <Text {...props} style={[{ fontSize: sp(14), color: colors.white }, breakLongWords, style]} />
  );
}

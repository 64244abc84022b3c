import { Text, type TextProps } from 'react-native';

import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

/** Text in the app's body style: 14 design units, white, unless the style says otherwise. */
export function AppText({ style, ...props }: TextProps) {
  const { sp } = useScale();
  return <Text {...props} style={[{ fontSize: sp(14), color: colors.white }, style]} />;
}

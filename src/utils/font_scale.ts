import { useWindowDimensions } from 'react-native';

/** The system's font scale (Settings › Display › Font size), followed while it changes. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

// A number whose digits roll to each new value, like a mechanical counter. Each digit place is a
// column of the ten digits behind a window one digit high; places appear as the number grows.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors } from '@/utils/theme';

export const FLIP_DURATION_MS = 500;

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

interface Props {
  /** Shown as a whole number. */
  readonly value: number;
  readonly fontSize: number;
  readonly color?: string;
}

export function FlipCounter({ value, fontSize, color = colors.white }: Props) {
  const text = Math.round(value).toString();
  const lineHeight = Math.round(fontSize * 1.25);
  const textStyle: TextStyle = {
    fontSize,
    lineHeight,
    height: lineHeight,
    color,
    fontWeight: '700',
  };
  return (
    <View accessible aria-label={text} style={styles.row}>
      {[...text].map((character, index) => {
        // Keyed by place from the right, so a place keeps its column as the number grows.
        const place = text.length - index;
        return /\d/.test(character) ? (
          <DigitColumn key={place} digit={Number(character)} textStyle={textStyle} />
        ) : (
          <Text key={place} style={textStyle}>
            {character}
          </Text>
        );
      })}
    </View>
  );
}

function DigitColumn({ digit, textStyle }: { digit: number; textStyle: TextStyle }) {
  const [position] = useState(() => new Animated.Value(0));
  const height = Number(textStyle.height);

  useEffect(() => {
    const roll = Animated.timing(position, {
      toValue: digit,
      duration: FLIP_DURATION_MS,
      easing: Easing.bounce,
      // Three short columns for half a second: the JavaScript driver is plenty, and the web has no other.
      useNativeDriver: false,
    });
    roll.start();
    return () => roll.stop();
  }, [digit, position]);

  const translateY = position.interpolate({ inputRange: [0, 9], outputRange: [0, -9 * height] });
  return (
    <View style={{ height, overflow: 'hidden' }} importantForAccessibility="no-hide-descendants">
      <Animated.View testID="flip-counter-column" style={{ transform: [{ translateY }] }}>
        {DIGITS.map((shown) => (
          <Text key={shown} style={textStyle}>
            {shown}
          </Text>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});

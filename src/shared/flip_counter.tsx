// A number whose digits roll to their new values, like the drums of a mechanical counter. It reads
// out as its label ("10 points") rather than as its drums, and with the system's reduce-motion
// setting on its digits change without rolling.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { AppText } from '@/shared/app_text';
import { useReduceMotion } from '@/shared/reduce_motion';

const ROLL_MS = 500;
const SIGN_MS = 150;
const DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
const useNativeDriver = Platform.OS !== 'web';

export interface CounterDigits {
  readonly negative: boolean;
  /** Most significant first, padded with leading zeros to the minimum count. */
  readonly digits: readonly number[];
}

/** The whole number's digits, at least `minDigits` of them (7 gives 0, 0, 7). */
export function counterDigits(value: number, minDigits: number): CounterDigits {
  const whole = Math.trunc(value);
  const digits = Math.abs(whole).toFixed(0).padStart(minDigits, '0');
  return { negative: whole < 0, digits: [...digits].map(Number) };
}

const WHOLE_NUMBER = new Intl.NumberFormat('en-GB', { maximumFractionDigits: 0 });

/** A number of points as it is read out: "10 points", "1 point", "1,250 points". */
export function pointsLabel(points: number): string {
  const whole = Math.trunc(points);
  return `${WHOLE_NUMBER.format(whole)} ${Math.abs(whole) === 1 ? 'point' : 'points'}`;
}

interface Props {
  readonly value: number;
  /** What the counter reads out as, e.g. `pointsLabel(value)`. */
  readonly label: string;
  readonly minDigits: number;
  readonly fontSize: number;
  readonly textStyle?: TextStyle;
}

export function FlipCounter({ value, label, minDigits, fontSize, textStyle }: Props) {
  const still = useReduceMotion();
  const shown = counterDigits(value, minDigits);
  const height = Math.round(fontSize * 1.25);
  const glyph: StyleProp<TextStyle> = [
    styles.glyph,
    { fontSize, lineHeight: height, height },
    textStyle,
  ];
  return (
    <View style={styles.row}>
      {/* Unseen but read out, and laid over the drums so that touching them finds it. */}
      <AppText numberOfLines={1} style={[glyph, styles.label]}>
        {label}
      </AppText>
      <View aria-hidden style={styles.row}>
        <MinusSign
          visible={shown.negative}
          still={still}
          width={fontSize * 0.6}
          height={height}
          style={glyph}
        />
        {shown.digits.map((digit, index) => (
          // Keyed by place from the right, so that each drum keeps rolling when the length changes.
          <DigitDrum
            key={shown.digits.length - index}
            digit={digit}
            still={still}
            height={height}
            width={fontSize * 0.62}
            style={glyph}
          />
        ))}
      </View>
    </View>
  );
}

type Timing = Omit<Animated.TimingAnimationConfig, 'toValue'>;

/**
 * An animated value that starts at `target` and moves to each new target with `timing`, or jumps
 * there when `still`.
 */
function useAnimatedTarget(target: number, timing: Timing, still: boolean): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const reached = useRef(target);
  useEffect(() => {
    if (reached.current === target) return;
    reached.current = target;
    if (still) {
      value.setValue(target);
      return;
    }
    const animation = Animated.timing(value, { ...timing, toValue: target });
    animation.start();
    return () => animation.stop();
    // The timing is fixed for each caller, and a change of `still` waits for the next target.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target, value]);
  return value;
}

interface DrumProps {
  readonly digit: number;
  readonly still: boolean;
  readonly height: number;
  readonly width: number;
  readonly style: StyleProp<TextStyle>;
}

function DigitDrum({ digit, still, height, width, style }: DrumProps) {
  const position = useAnimatedTarget(
    digit,
    { duration: ROLL_MS, easing: Easing.bounce, useNativeDriver },
    still,
  );
  const translateY = position.interpolate({ inputRange: [0, 9], outputRange: [0, -9 * height] });
  return (
    <View style={{ height, width, overflow: 'hidden' }}>
      <Animated.View style={{ transform: [{ translateY }] }}>
        {DIGITS.map((shownDigit) => (
          <AppText key={shownDigit} style={style}>
            {shownDigit}
          </AppText>
        ))}
      </Animated.View>
    </View>
  );
}

interface SignProps {
  readonly visible: boolean;
  readonly still: boolean;
  readonly width: number;
  readonly height: number;
  readonly style: StyleProp<TextStyle>;
}

/** The minus sign fades in while it widens, and out while it narrows. */
function MinusSign({ visible, still, width, height, style }: SignProps) {
  // Width cannot be animated by the native driver.
  const shown = useAnimatedTarget(
    visible ? 1 : 0,
    { duration: SIGN_MS, easing: Easing.out(Easing.quad), useNativeDriver: false },
    still,
  );
  const animatedWidth = shown.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
  return (
    <Animated.View style={{ height, width: animatedWidth, opacity: shown, overflow: 'hidden' }}>
      <AppText style={style}>-</AppText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  glyph: { fontWeight: '700', textAlign: 'center' },
  label: { ...StyleSheet.absoluteFill, opacity: 0 },
});

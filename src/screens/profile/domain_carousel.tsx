// The profile's domains when there are several: one item at a time, advancing by itself every
// 3 seconds with a 1.6-second slide, from the last item on to the first again, and holding still
// while touched. A copy of the first item follows the last, so that the wrap slides forwards too.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export const CAROUSEL_INTERVAL_MS = 3_000;
export const CAROUSEL_SLIDE_MS = 1_600;

interface Props {
  readonly height: number;
  readonly items: readonly ReactNode[];
}

export function DomainCarousel({ height, items }: Props) {
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const index = useRef(0);
  const touched = useRef(false);
  const count = items.length;

  useEffect(() => {
    index.current = 0;
    offset.setValue(0);
    if (width === 0 || count < 2) return;
    const timer = setInterval(() => {
      if (touched.current) return;
      const next = index.current + 1;
      Animated.timing(offset, {
        toValue: -next * width,
        duration: CAROUSEL_SLIDE_MS,
        easing: Easing.bezier(0.4, 0, 0.2, 1),
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => {
        if (!finished) return;
        index.current = next % count;
        if (next === count) offset.setValue(0);
      });
    }, CAROUSEL_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      offset.stopAnimation();
    };
  }, [width, count, offset]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      style={[styles.frame, { height }]}
      onLayout={onLayout}
      onTouchStart={() => {
        touched.current = true;
      }}
      onTouchEnd={() => {
        touched.current = false;
      }}
      onTouchCancel={() => {
        touched.current = false;
      }}
    >
      <Animated.View
        style={[styles.row, { width: width * (count + 1), transform: [{ translateX: offset }] }]}
      >
        {items.map((item, position) => (
          <View key={position} style={{ width, height }}>
            {item}
          </View>
        ))}
        <View
          key="wrap"
          style={{ width, height }}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {items[0]}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', width: '100%' },
  row: { flexDirection: 'row', height: '100%' },
});

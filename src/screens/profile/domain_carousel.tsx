// The profile's domains when there are several: one item at a time, advancing by itself every
// 3 seconds with a 1.6-second slide, from the last item on to the first again, and holding still
// while touched or while the focus is in it. A copy of the first item follows the last, so that
// the wrap slides forwards too. With the system's reduce-motion setting on, nothing moves: the
// items are listed one under another.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { setInert } from '@/shared/inert';
import { useReduceMotion } from '@/shared/reduce_motion';

export const CAROUSEL_INTERVAL_MS = 3_000;
export const CAROUSEL_SLIDE_MS = 1_600;

interface Props {
  readonly height: number;
  readonly items: readonly ReactNode[];
}

export function DomainCarousel({ height, items }: Props) {
  const still = useReduceMotion();
  if (still) {
    return (
      <View style={styles.list}>
        {items.map((item, position) => (
          <View key={position} style={{ height }}>
            {item}
          </View>
        ))}
      </View>
    );
  }
  return <SlidingItems height={height} items={items} />;
}

function SlidingItems({ height, items }: Props) {
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const index = useRef(0);
  const touched = useRef(false);
  const focused = useRef(false);
  const copy = useRef<View>(null);
  const count = items.length;

  useEffect(() => {
    index.current = 0;
    offset.setValue(0);
    if (width === 0 || count < 2) return;
    const timer = setInterval(() => {
      if (touched.current || focused.current) return;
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

  // The copy is for the eye alone: its controls take no focus, and it is not read out.
  useEffect(() => setInert(copy.current, true), []);

  /** Brings an item into view at once, for a keyboard that has moved the focus into it. */
  const show = (position: number) => {
    offset.stopAnimation();
    index.current = position;
    offset.setValue(-position * width);
  };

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
      onFocus={() => {
        focused.current = true;
      }}
      onBlur={() => {
        focused.current = false;
      }}
    >
      <Animated.View
        style={[styles.row, { width: width * (count + 1), transform: [{ translateX: offset }] }]}
      >
        {items.map((item, position) => (
          <View key={position} style={{ width, height }} onFocus={() => show(position)}>
            {item}
          </View>
        ))}
        <View
          key="wrap"
          ref={copy}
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
  list: { gap: 12 },
  frame: { overflow: 'hidden', width: '100%' },
  row: { flexDirection: 'row', height: '100%' },
});

// The bar under a screen's title that says how old what it shows is: out of reach of the backend
// (no network, or no answer), or while it shows what an earlier run kept until the first answer.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { reachAtom, readsEnded, type Reach } from '@/queries/reach_view';
import { AppText } from '@/shared/app_text';
import { showNotice, showScreenNotice } from '@/shared/overlay';
import { useAppRef, type Ref } from '@/state/ref';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "10:42" on the same day as `now`, else "3 Jan, 10:42", in the phone's time zone. */
export function loadedAt(at: number, now: number = Date.now()): string {
  const time = new Date(at);
  const clock = `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
  if (time.toDateString() === new Date(now).toDateString()) return clock;
  return `${time.getDate()} ${MONTHS[time.getMonth()]}, ${clock}`;
}

/** What the bar says, or null when there is nothing to say. */
export function heldDataText(reach: Reach, now: number = Date.now()): string | null {
  if (reach.outOfReach) {
    return reach.heldAt === null
      ? "You're offline"
      : `You're offline — showing what was loaded at ${loadedAt(reach.heldAt, now)}`;
  }
  if (reach.restored && reach.heldAt !== null)
    return `Last updated at ${loadedAt(reach.heldAt, now)}`;
  return null;
}

/** What a "Try again" or a refresh that could not reach the backend says as it stops. */
export const NOT_REACHED = "Couldn't reach Asset Velmo. Check your connection and try again.";

/** Once the reads a "Try again" or a refresh started have ended, says so if they got no answer. */
export async function tellIfNotReached(ref: Ref): Promise<void> {
  if (await readsEnded(ref)) showNotice({ text: NOT_REACHED, tone: 'error' });
}

/**
 * The bar under the title. What it says is read out through the screen's live region, which is
 * there from the start, when the bar appears or changes on the screen in front: a region of its
 * own would arrive together with its text, and a screen reader often misses that.
 */
export function HeldDataBar() {
  const ref = useAppRef();
  const { sp } = useScale();
  const focused = useIsFocused();
  const reach = ref.watch(reachAtom);
  const text = heldDataText(reach);
  useEffect(() => {
    if (focused && text !== null) showScreenNotice({ text, spoken: true });
  }, [focused, text]);
  if (text === null) return null;
  return (
    <View style={[styles.bar, reach.outOfReach && styles.offline]}>
      <MaterialIcons
        name={reach.outOfReach ? 'cloud-off' : 'history'}
        size={sp(16)}
        color={reach.outOfReach ? colors.navy : colors.white}
        aria-hidden
      />
      <AppText style={[styles.text, { fontSize: sp(13) }, reach.outOfReach && styles.offlineText]}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: colors.navBar,
  },
  // Navy on the accent orange: 9.5:1; white on the bar colour: 18:1.
  offline: { backgroundColor: colors.accent },
  text: { flexShrink: 1 },
  offlineText: { color: colors.navy, fontWeight: '700' },
});

import { StyleSheet, View } from 'react-native';

import { AppText } from '@/shared/app_text';
import { FlipCounter, pointsLabel } from '@/shared/flip_counter';
import { useScale } from '@/utils/scaling';
import { colors, textColorOn, withOpacity } from '@/utils/theme';

export const SUMMARY_TEXT =
  'Complete the simple tasks below to earn VLMO points. If we decide to do an airdrop, these points will be your ticket in! These tasks will be ticked off automatically once completed and verified.';

/** The share of tasks completed, from 0 to 1; 0 when there are no tasks. */
export function summaryProgress(completedCount: number, taskCount: number): number {
  if (taskCount < 1) return 0;
  return Math.min(1, Math.max(0, completedCount / taskCount));
}

interface Props {
  readonly completedCount: number;
  readonly taskCount: number;
  readonly points: number;
}

/** The points total and how far the user has got through the tasks. */
export function SummaryWidget({ completedCount, taskCount, points }: Props) {
  const { sp } = useScale();
  const progress = summaryProgress(completedCount, taskCount);
  return (
    <View style={styles.column}>
      <View style={[styles.card, styles.pointsCard]}>
        <AppText style={[styles.bold, styles.onAccent, { fontSize: sp(16) }]}>
          Total VLMO Points
        </AppText>
        <FlipCounter
          value={points}
          label={pointsLabel(points)}
          minDigits={3}
          fontSize={sp(32)}
          textStyle={styles.onAccent}
        />
      </View>
      <View style={[styles.card, styles.progressCard]}>
        <AppText style={{ fontSize: sp(12) }}>{SUMMARY_TEXT}</AppText>
        <View
          accessible
          role="progressbar"
          accessibilityLabel="Tasks completed"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
          style={styles.track}
        >
          <View style={[styles.fill, { width: `${progress * 100}%` }]} />
        </View>
        <AppText style={[styles.bold, styles.centred]}>
          {`${completedCount}/${taskCount} tasks completed`}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  card: { borderRadius: 16, padding: 16 },
  pointsCard: {
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  progressCard: { backgroundColor: withOpacity(colors.white, 0.1), gap: 12 },
  track: {
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: withOpacity(colors.white, 0.2),
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: colors.accent },
  onAccent: { color: textColorOn(colors.accent) },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
});

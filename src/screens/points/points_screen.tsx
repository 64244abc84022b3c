import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { usePointsData } from '@/screens/points/points_data';
import { PointsWidget } from '@/screens/points/points_widget';
import { SummaryWidget } from '@/screens/points/summary_widget';
import { sortedItems } from '@/screens/points/task_list';
import { AppText } from '@/shared/app_text';
import { BottomNavBar } from '@/shared/bottom_nav_bar';
import { ErrorState } from '@/shared/error_state';
import { ScreenBackground } from '@/shared/screen_background';
import { TitleBar } from '@/shared/title_bar';
import { vlmoPointsProvider } from '@/state/providers';
import { useAppRef } from '@/state/ref';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

export const TASKS_FAILED = "We couldn't load the tasks.";
export const NO_TASKS = 'There are no tasks right now. Come back soon!';

/** The points programme: the total, the progress and the tasks, open ones first. */
export function PointsScreen() {
  const ref = useAppRef();
  const points = ref.watch(vlmoPointsProvider);
  const { h } = useScale();
  const load = usePointsData();
  const data = load.status === 'ready' ? load.data : null;

  let list;
  if (load.status === 'error') {
    list = <ErrorState message={TASKS_FAILED} onRetry={load.retry} />;
  } else if (load.status === 'loading') {
    list = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading tasks" size="large" color={colors.accent} />
      </View>
    );
  } else if (load.data.tasks.length === 0) {
    list = <AppText style={styles.empty}>{NO_TASKS}</AppText>;
  } else {
    const { tasks } = load.data;
    list = (
      <View style={styles.list}>
        {sortedItems(tasks).map((task) => (
          // Ids may repeat in the file; the place in the loaded list does not.
          <PointsWidget key={tasks.indexOf(task)} item={task} />
        ))}
      </View>
    );
  }

  // The summary scrolls with the tasks: on a short window, or with large text, it would otherwise
  // leave them no room.
  return (
    <ScreenBackground>
      <TitleBar title="My VLMO Points" />
      <ScrollView role="main" contentContainerStyle={[styles.content, { paddingBottom: h(56) }]}>
        <SummaryWidget
          completedCount={data?.completedCount ?? 0}
          taskCount={data?.tasks.length ?? 0}
          points={points}
        />
        {list}
      </ScrollView>
      <BottomNavBar />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 8, gap: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', paddingTop: 24 },
  list: { gap: 10 },
});

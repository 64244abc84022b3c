import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { Task } from '@/models/tasks';
import { fetchInitialData, setTasks } from '@/screens/points/points_data';
import { PointsWidget } from '@/screens/points/points_widget';
import { SummaryWidget } from '@/screens/points/summary_widget';
import { sortedItems } from '@/screens/points/task_list';
import { BottomNavBar } from '@/shared/bottom_nav_bar';
import { ScreenBackground } from '@/shared/screen_background';
import { TitleBar } from '@/shared/title_bar';
import { vlmoPointsProvider } from '@/state/providers';
import { useAppRef } from '@/state/ref';
import { debugLog, describeError } from '@/utils/debug_log';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

interface TaskListState {
  readonly loading: boolean;
  readonly tasks: readonly Task[];
  readonly completedCount: number;
}

const LOADING: TaskListState = { loading: true, tasks: [], completedCount: 0 };

/** The points programme: the total, the progress and the tasks, open ones first. */
export function PointsScreen() {
  const ref = useAppRef();
  const points = ref.watch(vlmoPointsProvider);
  const { h } = useScale();
  const [state, setState] = useState(LOADING);

  useEffect(() => {
    let shown = true;
    // Without a login token nothing loads; after a failed load the spinner stays as well.
    const load = async () => {
      const tasks = await fetchInitialData(ref);
      if (!shown || tasks === null) return;
      const completedCount = setTasks(ref, tasks);
      setState({ loading: false, tasks, completedCount });
    };
    const frame = requestAnimationFrame(() => {
      load().catch((error: unknown) => debugLog(`Error fetching tasks: ${describeError(error)}`));
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [ref]);

  return (
    <ScreenBackground>
      <TitleBar title="My VLMO Points" />
      <View style={styles.content}>
        <SummaryWidget
          completedCount={state.completedCount}
          taskCount={state.tasks.length}
          points={points}
        />
        {state.loading ? (
          <View style={styles.spinner}>
            <ActivityIndicator
              accessibilityLabel="Loading tasks"
              size="large"
              color={colors.accent}
            />
          </View>
        ) : (
          <ScrollView contentContainerStyle={[styles.list, { paddingBottom: h(56) }]}>
            {sortedItems(state.tasks).map((task) => (
              // Ids may repeat in the file; the place in the loaded list does not.
              <PointsWidget key={state.tasks.indexOf(task)} item={task} />
            ))}
          </ScrollView>
        )}
      </View>
      <BottomNavBar />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 16, paddingTop: 8, gap: 16 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { gap: 10 },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { AppState, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { Task } from '@/models/tasks';
import { isRouteName, noAnimationRoute } from '@/shared/navigation';
import { taskName, taskOpens, taskTapAction } from '@/screens/points/task_actions';
import { AppText } from '@/shared/app_text';
import { groupLabel } from '@/shared/group_label';
import { pushNamed } from '@/shared/global_keys';
import { ownLinkPress, webAria, webLink } from '@/shared/web_aria';
import { useAppRef } from '@/state/ref';
import { debugLog, describeError } from '@/utils/debug_log';
import { openUrl } from '@/utils/web_utils';
import { useScale } from '@/utils/scaling';
import { colors, textColorOn, withOpacity } from '@/utils/theme';
import { userActionsProvider } from '@/user/user_actions';

const COMPLETED_BADGE = '#A2A2A2';

/**
 * One task of the points list. A link task is credited once its link has been handed to the
 * system; when the user then comes back to the app, a fresh points screen shows the new total.
 * A task that opens something is a link (a page in the browser) or a button (a screen), named for
 * what it opens; a task done, or done elsewhere in the app, is read as its texts.
 */
export function PointsWidget({ item }: { item: Task }) {
  const ref = useAppRef();
  const navigation = useNavigation();
  const { sp, textSized } = useScale();
  const launched = useRef(false);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || !launched.current) return;
      launched.current = false;
      const { name, params } = noAnimationRoute('/points');
      navigation.dispatch(StackActions.push(name, params));
    });
    return () => subscription.remove();
  }, [navigation]);

  const launchAndCredit = async (url: string) => {
    try {
      await openUrl(url);
    } catch (error) {
      debugLog(describeError(error));
      return;
    }
    launched.current = true;
    await ref.read(userActionsProvider).updateCompletedTasks(ref, item.taskId);
  };

  const action = taskTapAction(item);
  const onPress = (event: GestureResponderEvent) => {
    if (action?.kind === 'link') {
      // The page opens in a new tab, not in place of the app.
      ownLinkPress(event);
      // Not awaited: the row stays as it is until the fresh points screen shows the credit.
      launchAndCredit(action.url).catch((error: unknown) =>
        debugLog(`Error crediting task: ${describeError(error)}`),
      );
    } else if (action?.kind === 'screen') {
      if (!isRouteName(action.route)) {
        debugLog(`No screen for the task route: ${action.route}`);
        return;
      }
      pushNamed(action.route);
    }
  };

  const completed = item.isCompleted === true;
  // A completed row is dimmed by its colours rather than by opacity, which would take its texts
  // below a readable contrast.
  const struck = completed ? styles.completedText : null;
  const badgeColor = completed ? COMPLETED_BADGE : colors.accent;
  return (
    <TaskRow
      task={item}
      link={action?.kind === 'link' ? action.url : undefined}
      onPress={action ? onPress : undefined}
    >
      <MaterialIcons
        name={completed ? 'check-box' : 'check-box-outline-blank'}
        size={textSized(24)}
        color={completed ? colors.grey : colors.white}
        // A control's name says what it opens, and it is open; elsewhere the tick says its state.
        {...(action
          ? { 'aria-hidden': true }
          : { role: 'img', 'aria-label': completed ? 'Done' : 'To do' })}
      />
      <View style={styles.texts}>
        <AppText style={[styles.bold, struck]}>{item.header}</AppText>
        <AppText style={[{ fontSize: sp(12) }, struck]}>{item.description}</AppText>
      </View>
      <View
        style={[
          styles.badge,
          {
            width: textSized(44),
            height: textSized(44),
            borderRadius: textSized(22),
            backgroundColor: badgeColor,
          },
        ]}
      >
        <AppText
          style={[
            styles.bold,
            completed && styles.struck,
            { fontSize: sp(13), color: textColorOn(badgeColor) },
          ]}
        >
          {item.points}
        </AppText>
      </View>
    </TaskRow>
  );
}

/**
 * The row: a control where the task opens something, a group of texts where it does not. On
 * Android each reads as its texts, then what it opens or that it is done. The web names a control
 * from its texts (a name of its own would have to repeat them word for word) and describes it by
 * what it opens.
 */
function TaskRow(props: {
  readonly task: Task;
  readonly link: string | undefined;
  readonly onPress: ((event: GestureResponderEvent) => void) | undefined;
  readonly children: ReactNode;
}) {
  const { task, link, onPress } = props;
  const opensId = useId();
  const label = groupLabel([taskName(task)]);
  const style = [styles.card, task.isCompleted === true && styles.completed];
  if (!onPress) {
    return (
      <View accessible accessibilityLabel={label} style={style}>
        {props.children}
      </View>
    );
  }
  return (
    <Pressable
      role={link === undefined ? 'button' : 'link'}
      {...(link === undefined ? {} : webLink(link))}
      accessibilityLabel={label}
      {...webAria({ 'aria-describedby': opensId })}
      onPress={onPress}
      style={style}
    >
      {props.children}
      <AppText nativeID={opensId} style={styles.description}>
        {taskOpens(task)}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    padding: 12,
    backgroundColor: withOpacity(colors.white, 0.1),
  },
  completed: { backgroundColor: withOpacity(colors.white, 0.05) },
  texts: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  struck: { textDecorationLine: 'line-through' },
  completedText: { textDecorationLine: 'line-through', color: colors.grey },
  badge: { alignItems: 'center', justifyContent: 'center' },
  // Not shown: what the control's description reads.
  description: { display: 'none' },
});

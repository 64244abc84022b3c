/*
 * Tests the points screen against a recording backend and a real store: the order and marks of the
 * rows, the totals, the loading and error states, and the retry. showPoints prepares the store
 * before the first render, because the screen starts its read one frame after mounting, with the
 * session held by then. The last test renders the whole app instead, so that it can leave the
 * screen and come back to it.
 */
import { StackActions } from '@react-navigation/native';

import type { Task } from '@/models/tasks';
import { PointsScreen, TASKS_FAILED } from '@/screens/points/points_screen';
import { TRY_AGAIN } from '@/shared/error_state';
import { navigatorKey } from '@/shared/global_keys';
import * as cells from '@/state/providers';
import { createAppStore } from '@/state/app_store';
import { queryKeys } from '@/state/query_keys';
import { refFor, type Ref } from '@/state/ref';
import {
  act,
  collectDebugLog,
  echoJson,
  fireEvent,
  jsonAnswer,
  recordingBackend,
  renderApp,
  renderInApp,
  screen,
  waitFor,
} from '@/test-utils';
import { aTask, aUser, holdAnswer, holdRecord, serveRecord, signInAs } from '@/test-utils/fixtures';
import { userActionsProvider } from '@/user/user_actions';

const backend = recordingBackend();

// A test that needs another list or a failure answers the same path again, which takes the place
// of this answer.
beforeEach(() => {
  backend.answer(
    'GET',
    '/app/tasks.json',
    jsonAnswer([aTask(1, 10), aTask(2, 20), aTask(3, 30)].map((task) => task.toJson())),
  );
});

/**
 * With null there is a session but no user record, and the backend is given no record to serve
 * either.
 */
function signIn(ref: Ref, user: ReturnType<typeof aUser> | null) {
  signInAs(ref, user ?? undefined);
  if (user) serveRecord(backend, user);
}

/** Shows a points screen over a store prepared by `setUp` (a sign-in, held answers) beforehand. */
function showPoints(setUp: (ref: Ref) => void) {
  // A new store for each call, so that no session or held task list carries over between tests.
  const store = createAppStore();
  setUp(refFor(store));
  return renderInApp(<PointsScreen />, { store });
}

/** The task headers in the order the rows show them. */
const rows = () => screen.queryAllByText(/^Task \d+$/).map((text) => text.props.children);

describe('PointsScreen', () => {
  it('loads the tasks, marks those of the record and shows open ones first', async () => {
    // Task 8 is in the record but not in the list, so it adds nothing to the summary: only task 2
    // counts, giving 1/3.
    const user = aUser({ points: 120, completedTasks: [2, 8] });
    const { ref } = showPoints((ref) => signIn(ref, user));
    // The hook reports loading from the first render, before the request has even been sent.
    expect(screen.getByLabelText('Loading tasks')).toBeTruthy();

    // Open tasks keep the order of the file and completed ones follow them, so task 2 moves behind
    // task 3.
    await waitFor(() => expect(rows()).toEqual(['Task 1', 'Task 3', 'Task 2']));
    expect(screen.queryByLabelText('Loading tasks')).toBeNull();
    expect(screen.getByText('1/3 tasks completed')).toBeTruthy();
    expect(screen.getByText('120 points')).toBeTruthy();
    expect(screen.getByLabelText(/^Task 2, .*, done$/)).toBeTruthy();
    expect(screen.getByLabelText(/^Task 1, .*points$/)).toBeTruthy();
    // The list held for the credits is the file's, in its order; the marks are the screen's.
    const held = ref.read(cells.tasksListProvider);
    expect(held.map((task) => [task.taskId, task.points])).toEqual([
      [1, 10],
      [2, 20],
      [3, 30],
    ]);
    expect(backend.only().headers).toMatchObject({ user_id: 'user-1', user_token: 'token-1' });
  });

  it('logs what it starts from', async () => {
    const log = collectDebugLog();
    showPoints((ref) => {
      ref.set(cells.userCompletedTasksProvider, [4, 10]);
      signIn(ref, aUser({ points: 35 }));
    });
    await waitFor(() => expect(rows()).toHaveLength(3));
    log.stop();
    // Other lines may come before these, so the first one is looked up and the completed ids and
    // the points must follow it directly.
    const start = log.lines.indexOf('Points SCREEN, Fetching data');
    expect(log.lines.slice(start, start + 3)).toEqual([
      'Points SCREEN, Fetching data',
      '[4, 10]',
      '35',
    ]);
  });

  it('shows absent points as 0', async () => {
    const { ref } = showPoints((ref) => signIn(ref, aUser({ points: null })));
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The points cell turns the record's null into 0, so code that reads the cell has no null to
    // handle.
    expect(ref.read(cells.vlmoPointsProvider)).toBe(0);
    expect(screen.getByText('0 points')).toBeTruthy();
  });

  it('keeps a credit that lands while the list is loading', async () => {
    let held: Ref | undefined;
    // The function runs when the request arrives, so the record goes from 100 to 150 points after
    // the read has started and before it is answered. A screen that put back the points it started
    // from would show 100.
    backend.answer('GET', '/app/tasks.json', () => {
      if (held) holdRecord(held, aUser({ points: 150 }));
      return jsonAnswer([aTask(1, 50).toJson()]);
    });
    const { ref } = showPoints((ref) => {
      held = ref;
      signIn(ref, aUser({ points: 100 }));
    });
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(ref.read(cells.userProvider).user?.points).toBe(150);
    expect(screen.getByText('150 points')).toBeTruthy();
  });

  it('without a user record shows no points and marks nothing', async () => {
    showPoints((ref) => signIn(ref, null));
    // With no record the hook marks the tasks against an empty list, so none moves and the order
    // of the file stays.
    await waitFor(() => expect(rows()).toEqual(['Task 1', 'Task 2', 'Task 3']));
    expect(screen.getByText('0 points')).toBeTruthy();
    expect(screen.getByText('0/3 tasks completed')).toBeTruthy();
  });

  it('shows a task that the file marks completed as completed and last, but does not count it', async () => {
    // Task 1 is completed by the file and task 3 by the record. Both go behind task 2, in file
    // order, but the count takes in only the record's tasks, so it is 1/3 and not 2/3.
    backend.answer(
      'GET',
      '/app/tasks.json',
      jsonAnswer(
        [aTask(1, 10, { isCompleted: true }), aTask(2, 20), aTask(3, 30)].map((task) =>
          task.toJson(),
        ),
      ),
    );
    showPoints((ref) => signIn(ref, aUser({ completedTasks: [3] })));
    await waitFor(() => expect(rows()).toEqual(['Task 2', 'Task 1', 'Task 3']));
    expect(screen.getByLabelText(/^Task 1, .*, done$/)).toBeTruthy();
    expect(screen.getByText('1/3 tasks completed')).toBeTruthy();
  });

  it('shows no rows and an empty summary for an empty tasks file', async () => {
    // An empty list is still an answer: the hook treats only a missing list as a failure, so the
    // screen shows 0/0 and no error.
    backend.answer('GET', '/app/tasks.json', jsonAnswer([]));
    showPoints((ref) => signIn(ref, aUser()));
    await waitFor(() => expect(screen.queryByLabelText('Loading tasks')).toBeNull());
    expect(rows()).toEqual([]);
    expect(screen.getByText('0/0 tasks completed')).toBeTruthy();
  });

  // Task 9 is not in the backend's list, so finding it afterwards shows that the held list was
  // kept and not read anew.
  const heldTasks = [aTask(9, 10)];

  // Each row gives the case, its set-up, the number of requests expected and the task list still
  // held afterwards. Without a token nothing is sent, hence 0; the failed load stays at 1, so it
  // is not repeated until the user asks.
  it.each<[string, (ref: Ref) => void, number, readonly Task[]]>([
    // Nothing is held without a session.
    ['without a login token', (ref) => ref.set(cells.userIdProvider, 'user-1'), 0, []],
    [
      'when the tasks fail to load',
      (ref) => {
        backend.answer('GET', '/app/tasks.json', { status: 500 });
        signIn(ref, aUser());
        // Held before the screen mounts, so the failed read meets an earlier list. The hook shows
        // such a list only when the backend was out of reach; a status 500 is an answer, so the
        // error is reported.
        holdAnswer(ref, queryKeys.tasks, heldTasks);
      },
      1,
      heldTasks,
    ],
  ])("says so %s, keeping the session's task list", async (_case, setUp, requests, kept) => {
    const { ref } = showPoints(setUp);
    expect(await screen.findByRole('alert')).toHaveTextContent(TASKS_FAILED);
    expect(backend.requests).toHaveLength(requests);
    expect(screen.queryByLabelText('Loading tasks')).toBeNull();
    expect(ref.read(cells.tasksListProvider)).toEqual(kept);
    // The error state carries no task data, so the summary falls back to 0/0 even where a list is
    // still held.
    expect(screen.getByText('0/0 tasks completed')).toBeTruthy();
  });

  it('loads again on "Try again" and shows the tasks', async () => {
    backend.answer('GET', '/app/tasks.json', { status: 500 });
    showPoints((ref) => signIn(ref, aUser({ completedTasks: [2] })));
    await screen.findByRole('alert');
    // Changed only after the alert has appeared; set any earlier, it could answer the first read,
    // and there would be no failure to retry.
    backend.answer(
      'GET',
      '/app/tasks.json',
      jsonAnswer([aTask(1, 10), aTask(2, 20)].map((task) => task.toJson())),
    );
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    await waitFor(() => expect(rows()).toEqual(['Task 1', 'Task 2']));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('1/2 tasks completed')).toBeTruthy();
  });

  it('shows a task credited on another screen, with the new total, once it is shown again', async () => {
    backend.answer('PATCH', '/users/user-1', echoJson);
    const store = createAppStore();
    const ref = refFor(store);
    signIn(ref, aUser({ points: 5, completedTasks: [] }));
    renderApp({ store, initialRoute: '/points' });
    await waitFor(() => expect(screen.getByText('0/3 tasks completed')).toBeTruthy());

    // The push leaves the points screen mounted underneath, so returning to it is not a new mount
    // and starts no new read.
    act(() => navigatorKey.dispatch(StackActions.push('/points/actions')));
    // Credits task 2 directly, without a form: the 5 points held plus the task's 20 make the 25
    // expected below.
    await act(() => ref.read(userActionsProvider).updateCompletedTasks(ref, 2));
    act(() => navigatorKey.dispatch(StackActions.pop()));

    await waitFor(() => expect(screen.getByText('1/3 tasks completed')).toBeTruthy());
    expect(screen.getByText('25 points')).toBeTruthy();
    expect(screen.getByLabelText(/^Task 2, .*, done$/)).toBeTruthy();
    // A single read for the whole test: the new mark and total come from the watched record, and
    // the credit took its points from the list already held.
    expect(backend.requests.filter((request) => request.path === '/app/tasks.json')).toHaveLength(
      1,
    );
  });
});

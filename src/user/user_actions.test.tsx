import * as cells from '@/state/providers';
import type { Ref } from '@/state/ref';
import {
  act,
  fireEvent,
  freshRef,
  heldAnswer,
  jsonAnswer,
  recordingBackend,
  renderApp,
  screen,
  waitFor,
  type Answer,
} from '@/test-utils';
import { aTask, aUser, holdAnswer, holdRecord, signInServed } from '@/test-utils/fixtures';
import { queryClientFor } from '@/state/query_client';
import { queryKeys } from '@/state/query_keys';
import { clearState } from '@/user/sign_out';
import { navigatorKey } from '@/shared/global_keys';
import { UserActions, userActionsProvider } from '@/user/user_actions';
import { RECORD_NOT_SAVED } from '@/queries/user_record';
import { setWalletGateway } from '@/particle/wallet_gateway';
import { useStandInGateway } from '@/test-utils/stand_in_gateway';

/** The user record held now (records are replaced, never changed). */
const heldUser = (ref: Ref) => ref.read(cells.userProvider).user!;

const backend = recordingBackend();

beforeEach(() => {
  backend.answer('PATCH', '/users/user-1', jsonAnswer({}));
  backend.answer('DELETE', '/users/user-1', { status: 500 });
  backend.answer(
    'GET',
    '/app/tasks.json',
    jsonAnswer([aTask(4, 25).toJson(), aTask(10, 100).toJson()]),
  );
  useStandInGateway({ connect: new Error('No sign-in in these tests') });
});
afterEach(() => setWalletGateway(null));

const signedInRefs: Ref[] = [];

function signedIn(ref: Ref, user = aUser({ points: 10, completedTasks: [1] })) {
  signInServed(ref, backend, user);
  signedInRefs.push(ref);
  return user;
}

// A write goes on after the credit has returned: the next test starts once it has ended.
afterEach(async () => {
  const refs = signedInRefs.splice(0);
  await waitFor(() => refs.forEach((ref) => expect(queryClientFor(ref).isMutating()).toBe(0)));
});

async function sentRecords(count: number) {
  await waitFor(() =>
    expect(backend.requests.filter((r) => r.method === 'PATCH')).toHaveLength(count),
  );
  return backend.requests
    .filter((r) => r.method === 'PATCH')
    .map((r) => JSON.parse(r.body.toString()));
}

describe('crediting a task', () => {
  it.each([
    ['a refused write', { status: 500 }],
    ['a lost connection', { dropConnection: true }],
  ])('says so after %s and shows the record as the backend holds it', async (_, answer) => {
    backend.answer('PATCH', '/users/user-1', answer);
    const { ref } = renderApp();
    signedIn(ref);
    holdAnswer(ref, queryKeys.tasks, [aTask(2, 50)]);
    await ref.read(userActionsProvider).updateCompletedTasks(ref, 2);
    expect(heldUser(ref).points).toBe(60);

    expect(await screen.findByText(RECORD_NOT_SAVED)).toBeTruthy();
    expect(heldUser(ref)).toMatchObject({ points: 10, completedTasks: [1] });
    expect(ref.read(cells.vlmoPointsProvider)).toBe(10);
    expect(ref.read(cells.userCompletedTasksProvider)).toEqual([1]);
  });

  it('records the task, adds its points and sends the record', async () => {
    const { ref } = renderApp();
    signedIn(ref);
    holdAnswer(ref, queryKeys.tasks, [aTask(2, 50)]);
    await ref.read(userActionsProvider).updateCompletedTasks(ref, 2);
    expect(ref.read(cells.userCompletedTasksProvider)).toEqual([1, 2]);
    expect(heldUser(ref).completedTasks).toEqual([1, 2]);
    expect(heldUser(ref).points).toBe(60);
    const [sent] = await sentRecords(1);
    expect(sent).toMatchObject({ points: 60, completedTasks: [1, 2] });
  });

  it.each([
    ['points', { points: undefined }],
    ['completed tasks', { completedTasks: null }],
  ])(
    'credits nothing while the record’s %s could not be read, and leaves the task open',
    async (_, unread) => {
      const { ref } = renderApp();
      signedIn(ref, aUser({ points: 10, completedTasks: [1], ...unread }));
      holdAnswer(ref, queryKeys.tasks, [aTask(2, 50)]);
      await ref.read(userActionsProvider).updateCompletedTasks(ref, 2);
      expect(ref.read(cells.userCompletedTasksProvider)).not.toContain(2);
      expect(backend.requests).toHaveLength(0);
    },
  );

  it('starts from no points', async () => {
    const { ref } = renderApp();
    signedIn(ref, aUser({ points: null }));
    holdAnswer(ref, queryKeys.tasks, [aTask(2, 50)]);
    await ref.read(userActionsProvider).updateCompletedTasks(ref, 2);
    expect(heldUser(ref).points).toBe(50);
  });

  it.each([
    ['already in the record', [1]],
    ['already credited in this session', [2]],
  ])('does not credit a task %s again', async (_, held) => {
    const { ref } = renderApp();
    signedIn(ref, aUser({ points: 10, completedTasks: [1] }));
    ref.set(cells.userCompletedTasksProvider, [2]);
    holdAnswer(ref, queryKeys.tasks, [aTask(1, 50), aTask(2, 50)]);
    await ref.read(userActionsProvider).updateCompletedTasks(ref, held[0]);
    expect(heldUser(ref).points).toBe(10);
    expect(ref.read(cells.userCompletedTasksProvider)).toEqual([2]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(backend.requests).toHaveLength(0);
  });

  it('loads the task list when it does not hold the task, then credits it', async () => {
    const { ref } = renderApp();
    signedIn(ref);
    await ref.read(userActionsProvider).updateCompletedTasks(ref, 4);
    expect(ref.read(cells.tasksListProvider).map((task) => task.taskId)).toEqual([4, 10]);
    expect(heldUser(ref).points).toBe(35);
    await sentRecords(1);
  });

  it('fails for a task that the loaded list lacks, marking and sending nothing', async () => {
    const { ref } = renderApp();
    signedIn(ref);
    await expect(ref.read(userActionsProvider).updateCompletedTasks(ref, 99)).rejects.toThrow(
      'No task with id 99 in the task list',
    );
    expect(heldUser(ref).points).toBe(10);
    expect(heldUser(ref).completedTasks).toEqual([1]);
    expect(ref.read(cells.userCompletedTasksProvider)).toEqual([]);
    expect(backend.requests.map((r) => r.method)).toEqual(['GET']);
  });

  it('credits a task later when loading the task list failed the first time', async () => {
    const { ref } = renderApp();
    signedIn(ref);
    backend.answer('GET', '/app/tasks.json', { status: 503 });
    await expect(ref.read(userActionsProvider).updateCompletedTasks(ref, 4)).rejects.toThrow(
      'Failed to get tasks',
    );
    backend.answer('GET', '/app/tasks.json', jsonAnswer([aTask(4, 25).toJson()]));
    await ref.read(userActionsProvider).updateCompletedTasks(ref, 4);
    expect(heldUser(ref).completedTasks).toEqual([1, 4]);
    expect(heldUser(ref).points).toBe(35);
  });

  describe('while the task list is still loading', () => {
    /** Holds the task-list answers back until `release`; later ones are answered at once. */
    function holdTaskList() {
      let released = false;
      const held: (() => void)[] = [];
      const answer = () => jsonAnswer([aTask(4, 25).toJson()]);
      const asked = new Promise<void>((askedResolve) => {
        backend.answer('GET', '/app/tasks.json', () => {
          askedResolve();
          if (released) return answer();
          return new Promise((resolve) => held.push(() => resolve(answer())));
        });
      });
      const release = () => {
        released = true;
        held.forEach((resolveHeld) => resolveHeld());
      };
      return { asked, release };
    }

    it('credits the record that was reloaded meanwhile, tasks and points together', async () => {
      const { ref } = renderApp();
      signedIn(ref);
      const taskList = holdTaskList();
      const credit = ref.read(userActionsProvider).updateCompletedTasks(ref, 4);
      await taskList.asked;
      const reloaded = aUser({ points: 10, completedTasks: [1] });
      holdRecord(ref, reloaded);
      taskList.release();
      await credit;
      expect(heldUser(ref)).toMatchObject({ points: 35, completedTasks: [1, 4] });
      const [sent] = await sentRecords(1);
      expect(sent).toMatchObject({ points: 35, completedTasks: [1, 4] });
    });

    it('credits a task asked for twice at once only once', async () => {
      const { ref } = renderApp();
      signedIn(ref);
      const taskList = holdTaskList();
      const actions = ref.read(userActionsProvider);
      const credits = Promise.all([
        actions.updateCompletedTasks(ref, 4),
        actions.updateCompletedTasks(ref, 4),
      ]);
      await taskList.asked;
      taskList.release();
      await credits;
      expect(heldUser(ref)).toMatchObject({ points: 35, completedTasks: [1, 4] });
      await sentRecords(1);
      await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
      expect(backend.requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
    });

    it('credits nothing to a user who signed out meanwhile', async () => {
      const { ref } = renderApp();
      signedIn(ref);
      const taskList = holdTaskList();
      const credit = ref.read(userActionsProvider).updateCompletedTasks(ref, 4);
      await taskList.asked;
      clearState(ref);
      taskList.release();
      await credit;
      expect(ref.read(cells.userCompletedTasksProvider)).toEqual([]);
      await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
      expect(backend.requests.map((r) => r.method)).toEqual(['GET']);
    });
  });

  it('only records the task when no user is loaded', async () => {
    const { ref } = renderApp();
    await ref.read(userActionsProvider).updateCompletedTasks(ref, 4);
    expect(ref.read(cells.userCompletedTasksProvider)).toEqual([4]);
    expect(backend.requests).toHaveLength(0);
  });
});

function topRoute() {
  return navigatorKey.getRootState()?.routes.at(-1)?.name;
}

describe('logout and account deletion', () => {
  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true })),
    ],
  ])('do nothing after %s', async (_, answer) => {
    const { ref } = renderApp();
    const onConfirmed = jest.fn();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = ref.read(userActionsProvider).logout(onConfirmed);
    });
    expect(screen.getByText('Confirm Logout')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    act(answer);
    await act(() => done);
    expect(onConfirmed).not.toHaveBeenCalled();
    expect(topRoute()).toBe('/login');
  });

  it('opens the logout screen after "Yes"', async () => {
    const { ref } = renderApp();
    const onConfirmed = jest.fn();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = ref.read(userActionsProvider).logout(onConfirmed);
    });
    fireEvent.press(screen.getByText('Yes'));
    await act(() => done);
    expect(topRoute()).toBe('/logout');
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Answer, string]>([
    ['deleted', { status: 200 }, 'Your account was deleted'],
    ['refused', { status: 500 }, "Your account couldn't be deleted"],
  ])(
    'sends one DELETE after "Yes", and signs out once it is answered: %s',
    async (_case, answer, ending) => {
      const held = heldAnswer();
      backend.answer('DELETE', '/users/user-1', held.answer);
      const { ref } = renderApp();
      signedIn(ref);
      let done: Promise<void> = Promise.resolve();
      act(() => {
        done = ref.read(userActionsProvider).deleteAccount(() => {});
      });
      expect(screen.getByText('Delete your account')).toBeTruthy();
      fireEvent.press(screen.getByText('Yes'));
      await act(() => done);
      expect(topRoute()).toBe('/logout');
      await waitFor(() =>
        expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toContain(
          'DELETE /users/user-1',
        ),
      );
      expect(screen.getByText('Deleting your account...')).toBeTruthy();
      expect(ref.read(cells.authTokenProvider)).toBe('token-1');

      held.release(answer);
      expect(await screen.findByText(ending)).toBeTruthy();
      expect(ref.read(cells.authTokenProvider)).toBe('');
      expect(backend.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    },
  );
});

it('yields one user-actions object per store', () => {
  const a = freshRef();
  const b = freshRef();
  const actions = a.read(userActionsProvider);
  expect(actions).toBeInstanceOf(UserActions);
  expect(a.read(userActionsProvider)).toBe(actions);
  expect(b.read(userActionsProvider)).not.toBe(actions);
});

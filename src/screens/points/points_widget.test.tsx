import { Linking } from 'react-native';

import type { Task } from '@/models/tasks';
import { PointsWidget } from '@/screens/points/points_widget';
import { appReviewUrl } from '@/screens/points/task_actions';
import { navigatorKey } from '@/shared/global_keys';
import * as cells from '@/state/providers';
import { queryKeys } from '@/state/query_keys';
import type { Ref } from '@/state/ref';
import {
  act,
  fireEvent,
  jsonAnswer,
  recordingBackend,
  renderInApp,
  screen,
  waitFor,
} from '@/test-utils';
import { aTask, aUser, holdAnswer, signInServed } from '@/test-utils/fixtures';
import { setAppState } from '@/test-utils/mocks/app_state';

/** The user record held now (records are replaced, never changed). */
const heldUser = (ref: Ref) => ref.read(cells.userProvider).user!;

const backend = recordingBackend();

beforeEach(() => {
  backend.answer('PATCH', '/users/user-1', jsonAnswer({}));
  backend.answer('GET', '/app/tasks.json', jsonAnswer([aTask(21, 25).toJson()]));
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockResolvedValue(true);
});

const LINK = 'https://example.com/follow-us/';

function showRow(task: Task) {
  const app = renderInApp(<PointsWidget item={task} />);
  const user = aUser({ points: 100, completedTasks: [] });
  act(() => {
    signInServed(app.ref, backend, user);
    holdAnswer(app.ref, queryKeys.tasks, [task]);
  });
  return { ...app, user };
}

/** Taps the row: its control where it is one, its texts where it is none. */
const tap = () =>
  fireEvent.press(
    screen.queryByRole(/^(button|link)$/, { name: /^Task/ }) ?? screen.getByText(/^Task \d+$/),
  );

function stack() {
  return navigatorKey.getRootState()!.routes.map((route) => ({
    name: route.name,
    animation: (route.params as { animation?: string } | undefined)?.animation,
  }));
}

async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

const patches = () => backend.requests.filter((request) => request.method === 'PATCH');

describe('what a task row is to a screen reader', () => {
  it.each([
    [
      'an open link task is a link that says it opens in the browser',
      aTask(20, 75, { actionType: 'url', actionValue: LINK }),
      'link',
      'Task 20, Do task 20, 75 points, opens in the browser',
    ],
    [
      'the tour is a button that says it opens the tour',
      aTask(30, 10, { actionType: 'screen', actionValue: 'wizard' }),
      'button',
      'Task 30, Do task 30, 10 points, opens the Web3 tour',
    ],
    [
      "the forms' task is a button that says it opens their screen",
      aTask(31, 10, { actionType: 'screen', actionValue: 'points/actions' }),
      'button',
      'Task 31, Do task 31, 10 points, opens Points Actions',
    ],
    [
      'a completed task is no control, and says it is done',
      aTask(20, 75, { actionType: 'url', actionValue: LINK, isCompleted: true }),
      null,
      'Task 20, Do task 20, 75 points, done',
    ],
    [
      'a task done elsewhere in the app is no control',
      aTask(1, 100),
      null,
      'Task 1, Do task 1, 100 points',
    ],
  ])('%s', (_case, task, role, name) => {
    showRow(task);
    const row = screen.getByLabelText(name);
    if (role) expect(screen.getByRole(role, { name })).toBe(row);
    else expect(screen.queryByRole(/^(button|link|checkbox)$/, { name: /^Task/ })).toBeNull();
  });
});

describe('tapping a task row', () => {
  it.each([
    [
      'a completed link task',
      aTask(20, 75, { actionType: 'url', actionValue: LINK, isCompleted: true }),
    ],
    [
      'a completed screen task',
      aTask(30, 10, { actionType: 'screen', actionValue: 'points/actions', isCompleted: true }),
    ],
    ['a link task without a link', aTask(20, 75, { actionType: 'url' })],
    ['a screen task without a route', aTask(30, 10, { actionType: 'screen' })],
    ['a task of another action type', aTask(20, 75, { actionType: 'video', actionValue: LINK })],
    [
      'a screen task for a route the app lacks',
      aTask(30, 10, { actionType: 'screen', actionValue: 'nowhere' }),
    ],
  ])('does nothing for %s', async (_case, task) => {
    const { ref } = showRow(task);
    tap();
    await settle();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(stack().map((route) => route.name)).toEqual(['test']);
    expect(heldUser(ref).points).toBe(100);
    expect(backend.requests).toHaveLength(0);
  });

  it.each([
    ['points/actions', '/points/actions'],
    ['wizard', '/wizard'],
  ])('opens the route of a screen task %s without crediting it', async (value, route) => {
    const task = aTask(30, 10, { actionType: 'screen', actionValue: value });
    const { ref } = showRow(task);
    tap();
    expect(stack().at(-1)).toEqual({ name: route, animation: undefined });
    await settle();
    expect(heldUser(ref).points).toBe(100);
  });

  it('credits a link task once its link has been handed to the system', async () => {
    let handOver: (opened: boolean) => void = () => undefined;
    jest.mocked(Linking.openURL).mockReturnValue(new Promise((resolve) => (handOver = resolve)));
    const task = aTask(21, 25, { actionType: 'url', actionValue: LINK });
    const { ref } = showRow(task);
    tap();
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith(LINK);
    expect(heldUser(ref).points).toBe(100);

    await act(async () => handOver(true));
    await waitFor(() => expect(patches()).toHaveLength(1));
    expect(heldUser(ref).points).toBe(125);
    expect(ref.read(cells.userCompletedTasksProvider)).toEqual([21]);
    expect(JSON.parse(patches()[0].body.toString())).toMatchObject({
      points: 125,
      completedTasks: [21],
    });
    // The row itself is left as it was; the fresh points screen shows the tick.
    expect(screen.getByRole('link', { name: /^Task 21, / })).toBeTruthy();
  });

  it('opens the app store page for a review task, leaving the task as it was', async () => {
    const task = aTask(20, 75, {
      actionType: 'url',
      actionValue: 'http://127.0.0.1:8787/site/app-review/',
    });
    showRow(task);
    tap();
    await waitFor(() => expect(patches()).toHaveLength(1));
    expect(appReviewUrl()).toBe(
      'http://127.0.0.1:8787/play/store/apps/details?id=com.assetvelmo.app&hl=en_GB',
    );
    expect(Linking.openURL).toHaveBeenCalledWith(appReviewUrl());
    expect(task.actionValue).toBe('http://127.0.0.1:8787/site/app-review/');
  });

  it.each([
    ['a link of another scheme', 'javascript:alert(1)', () => undefined],
    [
      'a link no app can open',
      LINK,
      () => jest.mocked(Linking.canOpenURL).mockResolvedValue(false),
    ],
    [
      'a link the system fails to open',
      LINK,
      () => jest.mocked(Linking.openURL).mockRejectedValue(new Error('No browser')),
    ],
  ])('credits nothing for %s, and coming back opens no new screen', async (_case, url, setUp) => {
    setUp();
    const task = aTask(21, 25, { actionType: 'url', actionValue: url });
    const { ref } = showRow(task);
    tap();
    await settle();
    expect(heldUser(ref).points).toBe(100);
    expect(ref.read(cells.userCompletedTasksProvider)).toEqual([]);
    expect(backend.requests).toHaveLength(0);
    act(() => setAppState('background'));
    act(() => setAppState('active'));
    expect(stack().map((route) => route.name)).toEqual(['test']);
  });
});

describe('coming back to the app', () => {
  async function launchLink() {
    const task = aTask(21, 25, { actionType: 'url', actionValue: LINK });
    showRow(task);
    tap();
    await waitFor(() => expect(patches()).toHaveLength(1));
  }

  it('opens one fresh points screen without transition after a launched link', async () => {
    await launchLink();
    act(() => setAppState('background'));
    expect(stack().map((route) => route.name)).toEqual(['test']);
    act(() => setAppState('active'));
    expect(stack()).toEqual([
      { name: 'test', animation: undefined },
      { name: '/points', animation: 'none' },
    ]);
    // The fresh screen loads again and shows the task ticked.
    await waitFor(() => expect(screen.getByLabelText(/^Task 21, .*, done$/)).toBeTruthy());
    expect(screen.getByText('1/1 tasks completed')).toBeTruthy();
    act(() => setAppState('background'));
    act(() => setAppState('active'));
    expect(stack()).toHaveLength(2);
  });

  it('opens nothing when no link was launched from the row', () => {
    showRow(aTask(21, 25, { actionType: 'url', actionValue: LINK }));
    act(() => setAppState('background'));
    act(() => setAppState('active'));
    expect(stack().map((route) => route.name)).toEqual(['test']);
  });
});

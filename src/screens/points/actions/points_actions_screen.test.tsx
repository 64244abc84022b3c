/*
 * Tests the points actions screen against a recording backend, running both forms through the same
 * cases from one table. openScreen signs a user in on a fresh store and renders the screen over
 * it, and a test that submits a form sets the answer to its POST first. The checks read the
 * requests that went out, the notices on screen, the debug log and the held user record.
 */
import { createAppStore } from '@/state/app_store';

import { PointsActionsScreen } from '@/screens/points/actions/points_actions_screen';
import * as cells from '@/state/providers';
import { refFor, type Ref } from '@/state/ref';
import {
  act,
  collectDebugLog,
  fireEvent,
  heldAnswer,
  jsonAnswer,
  recordingBackend,
  renderInApp,
  screen,
  waitFor,
} from '@/test-utils';
import { aTask, aUser, signInServed } from '@/test-utils/fixtures';

/** The user record held now (records are replaced, never changed). */
const heldUser = (ref: Ref) => ref.read(cells.userProvider).user!;

const backend = recordingBackend();

// An accepted form credits its task, which looks the task up in the list and writes the record
// with a PATCH. Both are answered here so that a test only has to set the answer to the form's own
// POST.
beforeEach(() => {
  backend.answer('PATCH', '/users/user-1', jsonAnswer({}));
  backend.answer(
    'GET',
    '/app/tasks.json',
    jsonAnswer([aTask(10, 150).toJson(), aTask(11, 50).toJson()]),
  );
});

/**
 * The record starts at 0 points with no completed tasks, so whatever a test finds afterwards is
 * the credit alone.
 */
function openScreen(email: string | null = 'ada@example.com') {
  const store = createAppStore();
  const ref = refFor(store);
  const user = aUser({ email, points: 0, completedTasks: [] });
  signInServed(ref, backend, user);
  return { ...renderInApp(<PointsActionsScreen />, { store }), user };
}

/**
 * The parsed bodies in the order they were sent, so that one check covers both the number of
 * requests and their exact content.
 */
const sent = (path: string) =>
  backend.requests
    .filter((request) => request.path === path)
    .map((request) => JSON.parse(request.body.toString()));
/**
 * A credit writes the record with a PATCH, so an empty list here means that nothing was credited
 * on the backend.
 */
const patches = () => backend.requests.filter((request) => request.method === 'PATCH');

/**
 * The ids and texts repeat those in points_actions.ts, and the points repeat the task list set up
 * above: 150 for task 10 and 50 for task 11. A change in either place has to be made here too.
 */
const forms = [
  {
    form: 'referral',
    path: '/users/referral',
    field: "Friend's Email",
    button: 'Refer Your Friend',
    taskId: 10,
    points: 150,
    submitted: 'Refer a Friend form submitted',
    success: 'Referral sent successfully',
    failure: 'Referral failed',
  },
  {
    form: 'newsletter',
    path: '/users/newsletter',
    field: 'Your Email Address',
    button: 'Sign Up for Newsletter',
    taskId: 11,
    points: 50,
    submitted: 'Newsletter Signup form submitted',
    success: 'Newsletter Signup successful',
    failure: 'Newsletter Signup failed',
  },
];

describe('PointsActionsScreen', () => {
  it('fills the newsletter field with the e-mail address of the record', async () => {
    openScreen('ada@example.com');
    // The address is filled in one frame after mounting, so the field is still empty right after
    // the first render.
    await waitFor(() =>
      expect(screen.getByLabelText('Your Email Address')).toHaveDisplayValue('ada@example.com'),
    );
    expect(screen.getByLabelText("Friend's Email")).toHaveDisplayValue('');
  });

  it.each(forms)(
    'credits task $taskId and reports success when the $form request is accepted',
    async ({ path, field, button, taskId, points, submitted, success }) => {
      backend.answer('POST', path, jsonAnswer({ message: 'ok' }));
      const { ref } = openScreen();
      const log = collectDebugLog();
      // The leading space is deliberate: the address has to reach the backend exactly as typed,
      // without trimming.
      fireEvent.changeText(screen.getByLabelText(field), ' grace@example.com');
      fireEvent.press(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(screen.getByText(success)).toBeTruthy());
      log.stop();
      // Collecting starts once the screen is open, so the first line is the one submitPointsAction
      // writes before it sends anything.
      expect(log.lines[0]).toBe(submitted);
      expect(sent(path)).toEqual([{ email: ' grace@example.com' }]);
      expect(heldUser(ref).points).toBe(points);
      expect(ref.read(cells.userCompletedTasksProvider)).toEqual([taskId]);
      // Waited for, so that the check doesn't depend on the write having arrived by the time the
      // notice shows.
      await waitFor(() => expect(patches()).toHaveLength(1));

      // A second accepted request is reported again but credits nothing more.
      fireEvent.press(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(sent(path)).toHaveLength(2));
      // A second credit could only follow the second answer, and its absence gives nothing to wait
      // for. 50 ms of real time lets an unwanted PATCH show up before the count is checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(heldUser(ref).points).toBe(points);
      expect(patches()).toHaveLength(1);
    },
  );

  it.each(forms)(
    'credits nothing and reports failure, with the reason given, when the $form request is refused',
    async ({ path, field, button, failure }) => {
      // A status answer counts as a refusal: the body's message becomes the reason after the
      // failure text, as in "Referral failed: Invalid e-mail", and the submission returns before
      // the credit.
      backend.answer(
        'POST',
        path,
        jsonAnswer({ error: 'BadRequest', message: 'Invalid e-mail' }, { status: 400 }),
      );
      const { ref } = openScreen();
      fireEvent.changeText(screen.getByLabelText(field), 'not-an-address');
      fireEvent.press(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(screen.getByText(`${failure}: Invalid e-mail`)).toBeTruthy());
      expect(heldUser(ref).points).toBe(0);
      expect(ref.read(cells.userCompletedTasksProvider)).toEqual([]);
      expect(patches()).toHaveLength(0);
    },
  );

  it('sends an empty referral field as an empty address', async () => {
    // This refusal has no body and so no reason, which leaves the failure text alone in the
    // notice, without a colon.
    backend.answer('POST', '/users/referral', { status: 400 });
    openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Refer Your Friend' }));
    await waitFor(() => expect(screen.getByText('Referral failed')).toBeTruthy());
    expect(sent('/users/referral')).toEqual([{ email: '' }]);
  });

  it('says the sign-up failed and credits nothing when no answer arrives', async () => {
    // Without an answer there is no status, so submitPointsAction shows the failure notice and
    // then throws the error again. The rejection is what puts the prefixed line in the debug log.
    backend.answer('POST', '/users/newsletter', { dropConnection: true });
    const { ref } = openScreen();
    const log = collectDebugLog();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up for Newsletter' }));
    await waitFor(() =>
      expect(log.lines.some((line) => line.startsWith('Error submitting points action: '))).toBe(
        true,
      ),
    );
    log.stop();
    expect(screen.getByRole('alert')).toHaveTextContent(/Newsletter Signup failed/);
    expect(heldUser(ref).points).toBe(0);
  });

  it.each([
    ['Refer Your Friend', "Friend's Email", '/users/referral'],
    ['Sign Up for Newsletter', 'Your Email Address', '/users/newsletter'],
  ])(
    'sends one request for taps on "%s" while its answer is on the way',
    async (label, field, path) => {
      // The answer stays back until it is released, so the taps below fall while the first request
      // is pending.
      const answer = heldAnswer();
      backend.answer('POST', path, answer.answer);
      openScreen();
      fireEvent.changeText(screen.getByLabelText(field), 'friend@example.com');
      const button = () => screen.getByRole('button', { name: label });
      fireEvent.press(button());
      fireEvent.press(button());
      // Submitting from the keyboard is a second way in beside the button, so disabling the button
      // alone would not show that repeats are held back.
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      await waitFor(() => expect(button()).toBeDisabled());
      fireEvent.press(button());
      // A refusal ends the pending state as well, so the button has to come back without a
      // successful request.
      answer.release({ status: 500 });
      await waitFor(() => expect(button()).toBeEnabled());
      expect(backend.requests.filter((request) => request.path === path)).toHaveLength(1);
    },
  );

  it('shows no notice when the accepted task is missing from the task list', async () => {
    backend.answer('POST', '/users/referral', jsonAnswer({}));
    // Only task 11 is listed. The referral is accepted, but crediting task 10 rejects, and the
    // success notice comes after the credit, so it is never reached.
    backend.answer('GET', '/app/tasks.json', jsonAnswer([aTask(11, 50).toJson()]));
    openScreen();
    const log = collectDebugLog();
    fireEvent.press(screen.getByRole('button', { name: 'Refer Your Friend' }));
    await waitFor(() =>
      expect(log.lines).toContain(
        'Error submitting points action: Exception: No task with id 10 in the task list',
      ),
    );
    log.stop();
    expect(screen.queryByText('Referral sent successfully')).toBeNull();
  });
});

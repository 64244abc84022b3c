/*
 * Runs the domain step against a recording backend: a search asks whether a name is free, the
 * answer and the name in the field decide which button shows, and a reservation leads on to step
 * 4. Tests that need answers script the backend, open the step with prepared cells, and then act
 * on the screen. Two kinds of waiting are combined: until polls for the effect of an answer, while
 * advance moves the fake clock through the pause delay and the 2 seconds of a notice. Mixing them
 * up leaves a test waiting for something that cannot happen.
 */
import {
  domainAvailableProvider,
  domainCheckedProvider,
  domainGeneratedProvider,
  domainReservedProvider,
  domainStatusProvider,
  userIdProvider,
  wizardCompletedProvider,
  wizardCurrentStepProvider,
} from '@/state/providers';
import {
  act,
  collectDebugLog,
  fireEvent,
  heldAnswer,
  jsonAnswer,
  recordingBackend,
  screen,
  type Answer,
  type Handler,
} from '@/test-utils';
import { PAUSE_DELAY_MS, playerOf } from '@/test-utils/mocks/expo_video';
import { CHECK_FAILED } from '@/screens/wizard/utils/use_domain_step';
import { PROFILE_FAILED } from '@/screens/profile/profile_screen';

import { advance, openWizard, press, routeNames, until, videoReady } from './wizard_harness';

// Fake timers for the whole file: switching back while the app is mounted stalls its clean-up.
beforeEach(() => jest.useFakeTimers());

/**
 * One backend serves the whole file. Several tests compare exact request counts or lists, so they
 * rely on its record being empty when they start.
 */
const server = recordingBackend();

const price = { usdCents: 1200, UsdDollars: 12 };

/**
 * Only the name and the status vary; the rest is the fixed frame of an answer. The name also turns
 * up in the debug log, where the test of a late answer looks for it.
 */
const checkAnswer = (name: string, status: string) =>
  jsonAnswer({
    name,
    '@type': 'Domain',
    owner: { type: 'NONE' },
    availability: { status, price: { type: 'STANDARD', listPrice: price, subTotal: price } },
    records: {},
  });

/**
 * The check answers each name with the status that `statuses` gives it (AVAILABLE otherwise),
 * the names in `held` only when the test releases them.
 */
function answerChecks(statuses: Record<string, string> = {}, held: Record<string, Handler> = {}) {
  // Names arrive with their suffix, so the keys of both maps need it too: 'b.wallet' matches, a
  // bare 'b' would quietly fall through to AVAILABLE. Calling this again after another answer was
  // set for the path puts these answers in its place, which the test of a failed check uses to
  // recover.
  server.answer('POST', '/domains/check', (request) => {
    const { name } = JSON.parse(request.body.toString()) as { name: string };
    // A name without a held handler gives undefined here, which passes on to the immediate answer.
    // For a held name the handler's own result is returned, and its status in the other map is not
    // looked at.
    return held[name]?.(request) ?? checkAnswer(name, statuses[name] ?? 'AVAILABLE');
  });
}

/**
 * Filters the record anew on each call, so it can be polled inside until as well as read once.
 */
const reservations = () =>
  server.requests.filter((request) => request.path === '/domains/reservation');

/**
 * Keeps the order of arrival and any repeats, so two searches for the same name show up as two
 * entries.
 */
const checkedNames = () =>
  server.requests
    .filter((request) => request.path === '/domains/check')
    .map((request) => (JSON.parse(request.body.toString()) as { name: string }).name);

/**
 * Opens step 3 with jane as the proposed name and no check made, unless cells say otherwise. The
 * generated and checked names are written bare, the available one with its suffix: a finished
 * check of jane is checked 'jane' with available 'jane.wallet'. The user id set here is the one a
 * reservation sends along.
 */
function openDomainStep(
  cells: Partial<Record<'generated' | 'checked' | 'available' | 'status', string>>,
) {
  return openWizard(3, (ref) => {
    ref.set(userIdProvider, 'user-1');
    ref.set(domainGeneratedProvider, cells.generated ?? 'jane');
    ref.set(domainCheckedProvider, cells.checked ?? '');
    ref.set(domainAvailableProvider, cells.available ?? '');
    ref.set(domainStatusProvider, cells.status ?? '');
  });
}

const nameField = () => screen.getByLabelText('Domain name');
/**
 * Tells whether the button is on screen at all; a disabled one still counts as shown. The tests
 * compare Search and Reserve as a pair, so that both showing at once, or neither, is caught.
 */
const shown = (name: string) => screen.queryByRole('button', { name }) !== null;

describe('arriving at the domain step', () => {
  it('offers the proposed name for a search before any check', () => {
    openDomainStep({});
    expect(screen.getByText('Your Web3 Domain!')).toBeTruthy();
    expect(nameField()).toHaveDisplayValue('jane');
    expect(screen.getByText('.wallet')).toBeTruthy();
    expect(screen.getByText('Domain is not checked')).toBeTruthy();
    expect([shown('Search Now'), shown('Reserve Now')]).toEqual([true, false]);
    expect(screen.getByRole('button', { name: 'Next >' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
  });

  it('offers the name that step 2 found available for reservation', () => {
    openDomainStep({ checked: 'jane', available: 'jane.wallet', status: 'AVAILABLE' });
    expect(nameField()).toHaveDisplayValue('jane');
    expect(screen.getByText('Great! jane.wallet is available')).toBeTruthy();
    expect([shown('Search Now'), shown('Reserve Now')]).toEqual([false, true]);
  });

  it('after an available a and an unavailable b, offers a, and the line speaks of a', () => {
    // The available name wins over both other sources: the field starts with a, taken from
    // a.wallet, rather than with the proposed jane or the last checked b. The line then follows
    // the name in the field, so the UNAVAILABLE status, which belongs to b, is not reported.
    openDomainStep({ checked: 'b', available: 'a.wallet', status: 'UNAVAILABLE' });
    expect(nameField()).toHaveDisplayValue('a');
    expect(screen.getByText('Great! a.wallet is available')).toBeTruthy();
    expect(screen.queryByText('Sorry, b.wallet is not available')).toBeNull();
    expect(shown('Reserve Now')).toBe(true);
  });
});

describe('"Search Now"', () => {
  it('checks the name the field shows, hides itself, and offers "Reserve Now" with the answer, which takes its notice down', async () => {
    answerChecks();
    const { ref } = openDomainStep({});
    press('Search Now');
    // This is read straight after the press, before an answer can have come in, so it shows the
    // waiting state.
    expect(screen.getByText('Searching for jane...')).toBeTruthy();
    expect([shown('Search Now'), shown('Reserve Now')]).toEqual([false, false]);
    await until(() => ref.read(domainStatusProvider) === 'AVAILABLE');
    await advance(0);
    expect(checkedNames()).toEqual(['jane.wallet']);
    expect(screen.getByText('Great! jane.wallet is available')).toBeTruthy();
    expect([shown('Search Now'), shown('Reserve Now')]).toEqual([false, true]);
    expect(screen.queryByText('Searching for jane...')).toBeNull();
    // Runs past the 2 seconds of the search notice, to show that its timer, if it still fires
    // after the answer, does not bring the search button back.
    await advance(2000);
    expect([shown('Search Now'), shown('Reserve Now')]).toEqual([false, true]);
  });

  it('adds the suffix only once and reports a taken name with it twice', async () => {
    answerChecks({ 'john.wallet': 'UNAVAILABLE' });
    const { ref } = openDomainStep({});
    fireEvent.changeText(nameField(), 'john.wallet');
    press('Search Now');
    await until(() => ref.read(domainStatusProvider) !== '');
    await advance(2000);
    expect(checkedNames()).toEqual(['john.wallet']);
    expect(screen.getByText('Sorry, john.wallet.wallet is not available')).toBeTruthy();
    expect([shown('Search Now'), shown('Reserve Now')]).toEqual([true, false]);
  });

  it('keeps the earlier available name when a later one is taken', async () => {
    answerChecks({ 'b.wallet': 'REGISTERED' });
    const { ref } = openDomainStep({ checked: 'a', available: 'a.wallet', status: 'AVAILABLE' });
    fireEvent.changeText(nameField(), 'b');
    expect([shown('Search Now'), shown('Reserve Now')]).toEqual([true, false]);
    press('Search Now');
    await until(() => ref.read(domainStatusProvider) === 'REGISTERED');
    await advance(2000);
    expect(screen.getByText('Sorry, b.wallet is not available')).toBeTruthy();
    // An available name is still stored, but it is a.wallet while the field holds b. Reserving is
    // offered only for a match, so the search stays.
    expect([shown('Search Now'), shown('Reserve Now')]).toEqual([true, false]);
    expect(ref.read(domainAvailableProvider)).toBe('a.wallet');
  });

  it('drops the line and the buttons of a name edited away during the wait', async () => {
    answerChecks();
    const { ref } = openDomainStep({});
    press('Search Now');
    fireEvent.changeText(nameField(), 'janet');
    expect([shown('Search Now'), shown('Reserve Now')]).toEqual([true, false]);
    await until(() => ref.read(domainStatusProvider) === 'AVAILABLE');
    await advance(2000);
    // The answer has arrived and is stored for jane, but the field says janet, so it counts as
    // unchecked.
    expect([shown('Search Now'), shown('Reserve Now')]).toEqual([true, false]);
    expect(screen.getByText('Domain is not checked')).toBeTruthy();
    expect(screen.queryByText('Great! jane.wallet is available')).toBeNull();
    // Typing the checked name back is enough to bring its result up again, without another press
    // of "Search Now".
    fireEvent.changeText(nameField(), 'jane');
    expect(screen.getByText('Great! jane.wallet is available')).toBeTruthy();
  });

  it('offers the search again for a check not answered within 2 s, and follows its late answer', async () => {
    answerChecks();
    const { ref } = openDomainStep({ checked: 'a', available: 'a.wallet', status: 'AVAILABLE' });
    fireEvent.changeText(nameField(), 'b');
    expect(screen.getByText('Domain is not checked')).toBeTruthy();
    press('Search Now');
    // Moved on at once, before the answer can arrive: a's availability offers nothing for b.
    act(() => jest.advanceTimersByTime(2000));
    expect([shown('Search Now'), shown('Reserve Now')]).toEqual([true, false]);
    expect(screen.getByText('Domain is not checked')).toBeTruthy();
    // The end of the 2 seconds gave up only the waiting display, not the request: its answer still
    // makes b.wallet the available name, which now matches the field.
    await until(() => ref.read(domainAvailableProvider) === 'b.wallet');
    await advance(0);
    expect(screen.getByText('Great! b.wallet is available')).toBeTruthy();
    expect([shown('Search Now'), shown('Reserve Now')]).toEqual([false, true]);
  });

  it("keeps to the name in the field when an earlier search's answer comes last", async () => {
    // Keeps the check of jane open until the test releases it, so that the later search for b is
    // answered first.
    const jane = heldAnswer();
    answerChecks({}, { 'jane.wallet': jane.answer });
    const { ref } = openDomainStep({});
    press('Search Now');
    // Makes sure jane's request has reached the backend before the clock moves and the second
    // search starts; otherwise the order of the two would not be certain.
    await until(() => server.requests.length === 1);
    await advance(2000);
    fireEvent.changeText(nameField(), 'b');
    press('Search Now');
    // A second connection opens while the first is held, on the fake clock.
    await until(() => {
      act(() => jest.advanceTimersByTime(1));
      return ref.read(domainAvailableProvider) === 'b.wallet';
    });
    await advance(0);
    expect([shown('Search Now'), shown('Reserve Now')]).toEqual([false, true]);

    // Collecting starts before the release, so the line logged for the late answer cannot be
    // missed.
    const log = collectDebugLog();
    jane.release(checkAnswer('jane.wallet', 'AVAILABLE'));
    // The late answer must leave the state as it is, so no cell can signal its arrival. Without
    // waiting for the log line, the checks below would pass before the answer had been handled at
    // all.
    await until(() => log.lines.some((line) => line.includes('"name":"jane.wallet"')));
    await advance(0);
    expect(ref.read(domainAvailableProvider)).toBe('b.wallet');
    expect(screen.getByText('Great! b.wallet is available')).toBeTruthy();
    expect([shown('Search Now'), shown('Reserve Now')]).toEqual([false, true]);
    log.stop();
  });

  it('says a check that failed, offers the search again at once, and a new search clears it', async () => {
    server.answer('POST', '/domains/check', { status: 500 });
    openDomainStep({});
    press('Search Now');
    // The clock is not advanced between the press and this wait, so the failure shows without the
    // 2 seconds running out.
    await until(() => screen.queryByText(CHECK_FAILED('jane')) !== null);
    expect([shown('Search Now'), shown('Reserve Now')]).toEqual([true, false]);

    answerChecks();
    press('Search Now');
    expect(screen.queryByText(CHECK_FAILED('jane'))).toBeNull();
    await advance(2000);
    await until(() => shown('Reserve Now'));
    // Two presses, two requests: the failed check was not repeated on its own.
    expect(checkedNames()).toEqual(['jane.wallet', 'jane.wallet']);
  });
});

describe('"Reserve Now"', () => {
  // Gives out the answers one per request, in order. Once they are used up, each further
  // reservation gets a 500, so with a single RESERVED a second request would fail rather than
  // succeed again.
  function reserveAnswers(...answers: Answer[]) {
    server.answer('POST', '/domains/reservation', () => answers.shift() ?? { status: 500 });
  }

  // The delay has to pass before the wait, because the reservation is sent only after it; polling
  // first would wait for a request that is still held back by the clock. The caller's condition
  // says what counts as settled, such as one recorded request or the move to step 4.
  async function pressReserve(settled: () => boolean) {
    press('Reserve Now');
    await advance(PAUSE_DELAY_MS);
    await until(settled);
    await advance(0);
  }

  it('pauses the video, reserves the available name and shows step 4 with it', async () => {
    reserveAnswers(jsonAnswer({ status: 'RESERVED', expiresAt: '2030-01-01T00:00:00Z' }));
    const { ref } = openDomainStep({
      checked: 'jane',
      available: 'jane.wallet',
      status: 'AVAILABLE',
    });
    const player = videoReady('step_three.mp4');
    press('Reserve Now');
    // Nothing is sent at the moment of the press; the request follows once the pause delay is
    // over.
    expect(reservations()).toEqual([]);
    await advance(PAUSE_DELAY_MS);
    expect(player.playing).toBe(false);
    await until(() => ref.read(wizardCurrentStepProvider) === 4);
    expect(reservations()).toHaveLength(1);
    expect(JSON.parse(reservations()[0].body.toString())).toEqual({
      domainName: 'jane.wallet',
      auth0Id: 'user-1',
    });
    expect(screen.getByText('Domain Reserved!')).toBeTruthy();
    expect(screen.getByText('jane.wallet')).toBeTruthy();
  });

  it.each<[string, Answer, string]>([
    ['"UNAVAILABLE"', jsonAnswer({ status: 'UNAVAILABLE' }), 'This domain is already reserved'],
    ['"INVALID"', jsonAnswer({ status: 'INVALID' }), 'Failed to reserve domain'],
    ['a server error', { status: 500 }, 'Failed to reserve domain'],
  ])('stays on the step with a red notice for %s', async (_case, answer, notice) => {
    reserveAnswers(answer);
    const { ref } = openDomainStep({
      checked: 'jane',
      available: 'jane.wallet',
      status: 'AVAILABLE',
    });
    await pressReserve(() => reservations().length === 1);
    // A recorded request only proves that the backend was asked. The notice depends on the answer,
    // so it needs a wait of its own.
    await until(() => screen.queryByText(notice) !== null);
    expect(ref.read(wizardCurrentStepProvider)).toBe(3);
    await advance(2000);
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('does not move on when the user went back while the reservation was under way', async () => {
    reserveAnswers(jsonAnswer({ status: 'RESERVED' }));
    const { ref } = openDomainStep({
      checked: 'jane',
      available: 'jane.wallet',
      status: 'AVAILABLE',
    });
    videoReady('step_three.mp4');
    press('Reserve Now');
    // Back is pressed while the pause delay of the reservation is still running, so both actions
    // are under way together.
    press('Back');
    await advance(PAUSE_DELAY_MS);
    expect(ref.read(wizardCurrentStepProvider)).toBe(2);
    // The reservation is carried through and stored even though the user has left. Waiting for it
    // here matters: only after its answer is handled does the second look at the step prove that
    // it did not jump from 2 to 4.
    await until(() => ref.read(domainReservedProvider) === 'jane.wallet');
    await advance(0);
    expect(ref.read(wizardCurrentStepProvider)).toBe(2);
  });

  it('still moves on after a later failure when an earlier reservation succeeded', async () => {
    reserveAnswers(jsonAnswer({ status: 'UNAVAILABLE' }));
    const { ref } = openDomainStep({
      checked: 'joe',
      available: 'joe.wallet',
      status: 'AVAILABLE',
    });
    ref.set(domainReservedProvider, 'jane.wallet');
    await pressReserve(() => ref.read(wizardCurrentStepProvider) === 4);
    expect(screen.getByText('jane.wallet')).toBeTruthy();
  });
});

describe('leaving the domain step', () => {
  it('"Skip this step >" ends the wizard on the profile', async () => {
    const { ref } = openDomainStep({});
    press('Skip this step >');
    // The profile takes the wizard's place on the stack, so going back from it leads to the points
    // screen. No delay has to pass first, unlike with "Back" below.
    expect(routeNames()).toEqual(['/points', '/profile']);
    expect(ref.read(wizardCompletedProvider)).toBe(true);
    expect(ref.read(wizardCurrentStepProvider)).toBe(3);
    // The profile loads; this backend answers none of its requests, so it ends in its failure.
    await until(() => screen.queryByText(PROFILE_FAILED) !== null);
  });

  it('"Back" pauses the video and goes back to step 2', async () => {
    const { ref } = openDomainStep({});
    videoReady('step_three.mp4');
    press('Back');
    await advance(PAUSE_DELAY_MS);
    // The player is looked up by file name after its step has gone; the flag shows that leaving
    // the step released it and did not merely pause it.
    expect(playerOf('step_three.mp4').released).toBe(true);
    expect(ref.read(wizardCurrentStepProvider)).toBe(2);
  });
});

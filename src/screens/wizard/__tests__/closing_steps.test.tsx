/*
 * Checks the last two wizard steps by opening the app at a step with prepared state, pressing
 * buttons and reading back texts, route names and state cells. The step 5 tests drive a fake
 * player, whose reported positions decide which bonuses are on screen. In those that expect
 * bonuses the order matters: the state is set in the callback of openWizard, videoReady comes
 * next, and only then are positions reported. Delays pass on a fake clock, moved by hand with
 * advance.
 */
import type { Ref } from '@/state/ref';
import {
  domainGeneratedProvider,
  domainReservedProvider,
  userCompletedTasksProvider,
  wizardCompletedProvider,
  wizardCurrentStepProvider,
} from '@/state/providers';
import { act, collectDebugLog, screen } from '@/test-utils';
import { queryKeys } from '@/state/query_keys';
import { aTask, holdAnswer } from '@/test-utils/fixtures';
import { PAUSE_DELAY_MS, playerOf } from '@/test-utils/mocks/expo_video';

import { advance, openWizard, press, routeNames, videoReady } from './wizard_harness';

// Fake timers for the whole file: switching back while the app is mounted stalls its clean-up.
beforeEach(() => jest.useFakeTimers());

describe('step 4', () => {
  it.each([
    ['jane.wallet', 'jane.wallet'],
    ['', 'Error, search for a domain first'],
  ])('with %j reserved shows "%s" as reserved', (reserved, shown) => {
    openWizard(4, (ref) => ref.set(domainReservedProvider, reserved));
    expect(screen.getByText('Domain Reserved!')).toBeTruthy();
    // A string given to getByText has to match a whole text, so this does not also find "Domain
    // Reserved!", which would make it throw for a second match.
    expect(screen.getByText('Domain')).toBeTruthy();
    expect(screen.getByText('Status')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText(' Reserved')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
  });

  it('"Finish" leads on to the bonus step in place of the wizard, leaving the step at 4', () => {
    const { ref } = openWizard(4);
    press('Finish');
    expect(routeNames()).toEqual(['/points', 'wizard-step-five']);
    expect(screen.getByText('Wizard Complete!')).toBeTruthy();
    expect(ref.read(wizardCurrentStepProvider)).toBe(4);
    expect(ref.read(wizardCompletedProvider)).toBe(false);
  });
});

// The task that opens the wizard, and which finishing it completes.
const TOUR_TASK = aTask(30, 200, { actionType: 'screen', actionValue: 'wizard' });
/**
 * The first task is there to be passed over: a step that took the first entry would promise 10
 * points, and one that summed the list 210, instead of the tour task's 200.
 */
const withTourTask = (ref: Ref) => holdAnswer(ref, queryKeys.tasks, [aTask(5, 10), TOUR_TASK]);

describe('step 5', () => {
  // The result follows the order of this list, not the order on screen, so it tells which lines
  // are shown and nothing about their layout.
  const bonusLines = () =>
    ['Bonus 1: VLMO Points', 'Bonus 2: VLMO Collectible'].filter(
      (text) => screen.queryByText(text) !== null,
    );
  const counterShows = (points: string) => screen.queryByText(points) !== null;
  const picture = () => screen.queryByLabelText('VLMO bonus collectible') !== null;

  // Each position gets its own act, so the screen has taken in one report before the next arrives,
  // as it would during playback.
  function playTo(...positions: number[]) {
    const player = playerOf('step_five.mp4');
    for (const seconds of positions) act(() => player.reachPosition(seconds));
  }

  it("reveals the bonuses at seconds 6, 7, 11 and 12 of its video, the tour task's points", async () => {
    const log = collectDebugLog();
    openWizard(5, (ref) => {
      ref.set(domainGeneratedProvider, 'janedoe');
      withTourTask(ref);
    });
    await advance(0);
    videoReady('step_five.mp4');
    log.stop();
    expect(log.lines).toContain('Domain name: janedoe');

    playTo(0.25, 3.5, 5.75);
    expect(bonusLines()).toEqual([]);
    playTo(6.0);
    expect(bonusLines()).toEqual(['Bonus 1: VLMO Points']);
    expect(counterShows('0 points')).toBe(true);
    // 7.25 lies past second 7 without hitting it, so a mark must count once it is passed: the
    // counter goes from 0 to 200 here.
    playTo(6.75, 7.25);
    expect(counterShows('200 points')).toBe(true);
    playTo(10.5, 11.0);
    expect(bonusLines()).toEqual(['Bonus 1: VLMO Points', 'Bonus 2: VLMO Collectible']);
    expect(picture()).toBe(false);
    playTo(12.5, 14.75, 15);
    expect(picture()).toBe(true);
    expect(counterShows('200 points')).toBe(true);
  });

  it('shows the points bonus but not the collectible when paused at second 9', async () => {
    openWizard(5, withTourTask);
    await advance(0);
    videoReady('step_five.mp4');
    // Second 9 is reported twice, as by a player standing still; it lies between the marks at 7
    // and 11, so the repeat may change nothing.
    playTo(6.25, 7.0, 8.5, 9.0, 9.0);
    expect(bonusLines()).toEqual(['Bonus 1: VLMO Points']);
    expect(counterShows('200 points')).toBe(true);
    expect(picture()).toBe(false);
  });

  it('promises no points once the tour task is completed: only the collectible', async () => {
    openWizard(5, (ref) => {
      withTourTask(ref);
      ref.set(userCompletedTasksProvider, [30]);
    });
    await advance(0);
    videoReady('step_five.mp4');
    playTo(6.0, 7.0, 11.0, 12.0);
    expect(bonusLines()).toEqual(['Bonus 2: VLMO Collectible']);
  });

  it('hears no positions before its video is ready', () => {
    openWizard(5);
    playTo(6.5, 7.5);
    expect(bonusLines()).toEqual([]);
  });

  it('"Finish" pauses the video and ends the wizard on the profile, its task completed', async () => {
    const { ref } = openWizard(5, withTourTask);
    const player = videoReady('step_five.mp4');
    press('Finish');
    // Stopping one millisecond short pins the delay from both sides: the wizard is still open now,
    // and the next millisecond takes it to the profile.
    await advance(PAUSE_DELAY_MS - 1);
    expect(routeNames()).toEqual(['/points', '/wizard']);
    await advance(1);
    expect(player.playing).toBe(false);
    expect(routeNames()).toEqual(['/points', '/profile']);
    expect(ref.read(wizardCompletedProvider)).toBe(true);
    expect(ref.read(wizardCurrentStepProvider)).toBe(5);
    // The completed task is checked one flush after the route and the wizard cells, so that
    // pending work can finish first.
    await advance(0);
    expect(ref.read(userCompletedTasksProvider)).toEqual([30]);
  });
});

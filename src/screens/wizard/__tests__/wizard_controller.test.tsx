import * as Clipboard from 'expo-clipboard';
import { VideoView } from 'expo-video';
import { AccessibilityInfo } from 'react-native';

import { replaceTop } from '@/shared/global_keys';
import {
  displayNameProvider,
  domainAvailableProvider,
  domainGeneratedProvider,
  wizardCurrentStepProvider,
} from '@/state/providers';
import type { Ref } from '@/state/ref';
import { act, collectDebugLog, jsonAnswer, recordingBackend, screen } from '@/test-utils';
import { aUser, holdRecord } from '@/test-utils/fixtures';
import { PAUSE_TIMEOUT_MS } from '@/screens/wizard/utils/pause_video';
import { PAUSE_DELAY_MS, playerOf } from '@/test-utils/mocks/expo_video';

import { advance, openWizard, press, routeNames, until, videoReady } from './wizard_harness';

// Fake timers for the whole file: switching back while the app is mounted stalls its clean-up.
beforeEach(() => jest.useFakeTimers());

const server = recordingBackend();

const currentStep = (ref: Ref) => ref.read(wizardCurrentStepProvider);

describe('WizardController', () => {
  it.each([
    [0, 'To give you the best possible experience', false],
    [1, 'Watch the video below to get started on your Web3 journey', true],
    [2, 'You now own a Web3 Wallet!', true],
    [3, 'Reserve your domain or search for another:', true],
    [4, 'Your domain was successfully reserved!', false],
    [5, 'Wizard Complete!', false],
    [7, 'Watch the video below to get started on your Web3 journey', true],
    [-1, 'Watch the video below to get started on your Web3 journey', false],
  ])('at step %d shows "%s"; "Back" enabled: %s', (step, text, backEnabled) => {
    openWizard(step);
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Wizard' })).toBeNull();
    if (backEnabled) expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
    else expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
  });

  it.each([
    [7, 7],
    [-1, 0],
  ])(
    'shows the first video at step %d, whose "Next" leaves the step at %d',
    async (step, after) => {
      const { ref } = openWizard(step);
      videoReady('step_one.mp4');
      press('Next');
      await advance(PAUSE_DELAY_MS);
      expect(currentStep(ref)).toBe(after);
    },
  );

  it('takes a step screen and its video down when the step changes', () => {
    const { ref } = openWizard(1);
    const first = playerOf('step_one.mp4');
    act(() => ref.set(wizardCurrentStepProvider, 2));
    expect(first.released).toBe(true);
    expect(screen.queryByText('Get Web3 Ready')).toBeNull();
    expect(playerOf('step_two.mp4').released).toBe(false);
  });
});

describe('step 0', () => {
  it.each(['Next', 'Beginner', 'Experienced'])('moves to the first video with "%s"', (name) => {
    const log = collectDebugLog();
    const { ref } = openWizard(0);
    expect(screen.getByText('Get Web3 Ready')).toBeTruthy();
    expect(screen.getByText('Video duration 14 seconds')).toBeTruthy();
    press(name);
    log.stop();
    expect(currentStep(ref)).toBe(1);
    expect(log.lines.filter((line) => line === name)).toEqual(name === 'Next' ? [] : [name]);
  });
});

describe('the step video', () => {
  it('shows a spinner until the player is ready, then plays once without looping', () => {
    openWizard(1);
    const player = playerOf('step_one.mp4');
    expect(player.uri).toBe(`${server.origin}/app/video/wizard/720p/step_one.mp4`);
    expect(screen.getByLabelText('Loading video')).toBeTruthy();
    expect(player.playCount).toBe(0);

    act(() => player.reportStatus('readyToPlay'));
    act(() => player.reportStatus('loading'));
    act(() => player.reportStatus('readyToPlay'));
    expect(screen.queryByLabelText('Loading video')).toBeNull();
    expect(player.playCount).toBe(1);
    expect(player.loop).toBe(false);
  });

  it("waits, with the player's controls, for the user to play it when the system asks for less motion", async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    openWizard(1);
    await act(() => Promise.resolve());
    const player = playerOf('step_one.mp4');
    act(() => player.reportStatus('readyToPlay'));
    expect(screen.queryByLabelText('Loading video')).toBeNull();
    expect(player.playCount).toBe(0);
    expect(screen.UNSAFE_getByType(VideoView).props.nativeControls).toBe(true);
    // The setting is the app's until it changes: it changes back for the tests that follow.
    const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown[][];
    const [, changed] = calls.findLast(([event]) => event === 'reduceMotionChanged')!;
    act(() => (changed as (reduce: boolean) => void)(false));
  });

  it('keeps the spinner when the video fails, and the wizard still moves on', async () => {
    const { ref } = openWizard(1, (r) => r.set(displayNameProvider, 'Jane Doe'));
    act(() => playerOf('step_one.mp4').reportStatus('error'));
    expect(screen.getByLabelText('Loading video')).toBeTruthy();
    press('Next');
    await advance(0);
    expect(currentStep(ref)).toBe(2);
    expect(ref.read(domainGeneratedProvider)).toBe('');
  });
});

describe('leaving a video step', () => {
  it('pauses the first video, waits 300 ms and then goes back', async () => {
    const { ref } = openWizard(1);
    const player = videoReady('step_one.mp4');
    press('Back');
    await advance(PAUSE_DELAY_MS);
    expect(player.playing).toBe(false);
    await advance(299);
    expect(currentStep(ref)).toBe(1);
    await advance(1);
    expect(currentStep(ref)).toBe(0);
  });

  it('goes back from the second video as soon as it has paused', async () => {
    const { ref } = openWizard(2);
    videoReady('step_two.mp4');
    press('Back');
    await advance(PAUSE_DELAY_MS - 1);
    expect(currentStep(ref)).toBe(2);
    await advance(1);
    expect(currentStep(ref)).toBe(1);
  });

  it.each([
    ['"Next" before the video has paused', 'Next', PAUSE_DELAY_MS - 1],
    ['"Back" during the 300 ms wait', 'Back', PAUSE_DELAY_MS + 100],
  ])('issues nothing after %s when the wizard has been left', async (_case, button, leaveAfter) => {
    const { ref } = openWizard(1);
    videoReady('step_one.mp4');
    press(button);
    await advance(leaveAfter);
    act(() => replaceTop('/profile'));
    await advance(1000);
    expect(routeNames()).toEqual(['/points', '/profile']);
    expect(currentStep(ref)).toBe(1);
  });

  it('moves on after a while when the player never reports the pause', async () => {
    const { ref } = openWizard(1);
    const player = videoReady('step_one.mp4');
    player.pause = () => undefined;
    press('Next');
    await advance(PAUSE_TIMEOUT_MS - 1);
    expect(currentStep(ref)).toBe(1);
    await advance(1);
    expect(currentStep(ref)).toBe(2);
  });

  it('moves on by one step when "Next" is pressed twice', async () => {
    const { ref } = openWizard(1);
    videoReady('step_one.mp4');
    press('Next');
    press('Next');
    await advance(PAUSE_DELAY_MS);
    expect(currentStep(ref)).toBe(2);
  });
});

describe('step 1', () => {
  it('proposes a domain name from the full name once its video is ready', () => {
    const { ref } = openWizard(1, (r) => r.set(displayNameProvider, 'Jane van Dyke'));
    expect(ref.read(domainGeneratedProvider)).toBe('');
    videoReady('step_one.mp4');
    expect(ref.read(domainGeneratedProvider)).toBe('janevandyke');
  });
});

describe('step 2', () => {
  const available = {
    name: 'janedoe.wallet',
    '@type': 'Domain',
    owner: { type: 'NONE' },
    availability: {
      status: 'AVAILABLE',
      price: {
        type: 'STANDARD',
        listPrice: { usdCents: 1200, UsdDollars: 12 },
        subTotal: { usdCents: 1200, UsdDollars: 12 },
      },
    },
    records: {},
  };

  it('checks the proposed name once its video is ready', async () => {
    server.answer('POST', '/domains/check', jsonAnswer(available));
    const log = collectDebugLog();
    const { ref } = openWizard(2, (r) => r.set(domainGeneratedProvider, 'janedoe'));
    expect(server.requests).toEqual([]);
    videoReady('step_two.mp4');
    await until(() => ref.read(domainAvailableProvider) !== '');
    log.stop();
    expect(log.lines[0]).toBe('Domain name: janedoe');
    expect(JSON.parse(server.only().body.toString())).toEqual({ name: 'janedoe.wallet' });
    expect(ref.read(domainAvailableProvider)).toBe('janedoe.wallet');
  });

  it('shows the wallet address and copies it in full', async () => {
    const address = '0x71C7656EC7ab88b098defB751B7401B5f6d8976F';
    openWizard(2, (r) => holdRecord(r, aUser({ evmAddress: address })));
    expect(screen.getByText('Your Wallet Address:')).toBeTruthy();
    expect(screen.getByText(address)).toBeTruthy();
    press('Copy Wallet Address');
    await advance(0);
    expect(await Clipboard.getStringAsync()).toBe(address);
    expect(screen.getByText('Wallet address copied to clipboard')).toBeTruthy();
    await advance(2000);
    expect(screen.queryByText('Wallet address copied to clipboard')).toBeNull();
  });
});

import { createAppStore } from '@/state/app_store';
import { Linking } from 'react-native';

import { AssetVelmo } from '@/main';
import { setWalletGateway } from '@/particle/wallet_gateway';
import { RESUMING_TEXT } from '@/screens/login_screen';
import { RESUME_REASONS } from '@/screens/login_start';
import { navigatorKey } from '@/shared/global_keys';
import * as cells from '@/state/providers';
import { refFor } from '@/state/ref';
import {
  act,
  type Answer,
  echoJson,
  jsonAnswer,
  recordingBackend,
  render,
  screen,
  setWindowSize,
  waitFor,
} from '@/test-utils';
import { userJson } from '@/test-utils/fixtures';
import { localAuthStandIn, type LockAnswer } from '@/test-utils/mocks/expo_local_authentication';
import { secureStoreStandIn } from '@/test-utils/mocks/expo_secure_store';
import { SIGN_IN_CALLS, signedInInfo, useStandInGateway } from '@/test-utils/stand_in_gateway';
import { STAY_SIGNED_IN_KEY } from '@/user/kept_sign_in';

/**
 * The navigator's code as if its download were still on the way until the test lets it arrive:
 * the module is there, but its navigator draws nothing and is not ready before. Empty pages
 * stand in for the profile and the wallets, whose own loads are not this file's concern.
 */
const mockArrival = { arrived: true, listeners: new Set<() => void>() };

const mockBarePages = { '/profile': () => null, '/wallets': () => null };

jest.mock('@/routes/navigator', () => {
  const actual = jest.requireActual('@/routes/navigator');
  const { createElement, useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockArrival.listeners.add(listener);
    return () => mockArrival.listeners.delete(listener);
  };
  return {
    ...actual,
    AppNavigator: (props: object) =>
      useSyncExternalStore(subscribe, () => mockArrival.arrived)
        ? createElement(actual.AppNavigator, { ...props, extraScreens: mockBarePages })
        : null,
  };
});

function holdNavigator() {
  mockArrival.arrived = false;
}

function navigatorArrives() {
  act(() => {
    mockArrival.arrived = true;
    mockArrival.listeners.forEach((listener) => listener());
  });
}

const backend = recordingBackend();

beforeEach(() => {
  backend.answer('GET', '/users/user-1', jsonAnswer(userJson()));
  backend.answer('PATCH', '/users/user-1', echoJson);
});
afterEach(() => {
  mockArrival.arrived = true;
  setWalletGateway(null);
});

function renderApp(link: string | null = null) {
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(link);
  const store = createAppStore();
  setWindowSize(360, 690);
  render(<AssetVelmo store={store} />);
  return refFor(store);
}

const stack = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

describe('the start-up', () => {
  it('draws the login screen before the navigator, which takes over with it as its only route', async () => {
    holdNavigator();
    const gateway = useStandInGateway();
    renderApp();
    // The stand-in signs in without user info: the sign-in ends there, and the service keeps none.
    const signInCalls = [...SIGN_IN_CALLS, 'logout'];

    expect(await screen.findByRole('button', { name: 'Login Now' })).toBeOnTheScreen();
    await waitFor(() => expect(gateway.calls).toEqual(signInCalls));
    expect(navigatorKey.isReady()).toBe(false);

    navigatorArrives();
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    expect(stack()).toEqual(['/login']);
    expect(screen.getAllByRole('button', { name: 'Login Now' })).toHaveLength(1);
    // The navigator's login screen is the one the user already sees: the sign-in does not start
    // again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(gateway.calls).toEqual(signInCalls);
  });

  it('lands a sign-in finished before the navigator arrived on the profile once it has', async () => {
    holdNavigator();
    useStandInGateway({ info: signedInInfo });
    const ref = renderApp();
    await waitFor(() => expect(ref.read(cells.userProvider).user).not.toBeNull());
    expect(ref.read(cells.userLoggedInProvider)).toBe(true);

    navigatorArrives();
    await waitFor(() => expect(stack()).toEqual(['/profile']));
  });

  it('starts on the spinner, not the login screen, for a link to another screen', async () => {
    holdNavigator();
    const gateway = useStandInGateway();
    renderApp('assetvelmo://debug');

    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Login Now' })).toBeNull();

    navigatorArrives();
    await waitFor(() => expect(stack()).toEqual(['/debug']));
    expect(gateway.calls).not.toContain('connect Particle');
  });

  it.each([['assetvelmo://wallets'], ['assetvelmo://'], ['otherapp://debug']])(
    'starts on the login screen for %s, which leads there before a sign-in',
    async (link) => {
      holdNavigator();
      useStandInGateway();
      renderApp(link);
      expect(await screen.findByRole('button', { name: 'Login Now' })).toBeOnTheScreen();

      navigatorArrives();
      await waitFor(() => expect(stack()).toEqual(['/login']));
    },
  );

  it.each([
    ['confirmed', 'confirm', null],
    ['refused', 'cancel', RESUME_REASONS['lock refused']],
  ] as const)(
    "opens a kept session once, from the first login screen to the navigator's, with the lock %s",
    async (_, lockAnswer, reason) => {
      secureStoreStandIn.keep(STAY_SIGNED_IN_KEY, 'on');
      let answerLock: (value: LockAnswer) => void = () => {};
      localAuthStandIn.lock = 'fingerprint';
      localAuthStandIn.answers = [new Promise<LockAnswer>((resolve) => (answerLock = resolve))];
      holdNavigator();
      const gateway = useStandInGateway({ held: true, info: signedInInfo });
      renderApp();
      expect(await screen.findByRole('status')).toHaveTextContent(RESUMING_TEXT);

      navigatorArrives();
      await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
      // The navigator's login screen shows the same wait, and asks for no second unlock.
      expect(screen.getAllByRole('status')).toHaveLength(1);
      expect(screen.getByRole('status')).toHaveTextContent(RESUMING_TEXT);
      expect(screen.queryByRole('button', { name: 'Login Now' })).toBeNull();

      await act(async () => answerLock(lockAnswer));
      if (reason === null) {
        await waitFor(() => expect(stack()).toEqual(['/profile']));
      } else {
        expect(await screen.findByRole('alert')).toHaveTextContent(reason);
        expect(screen.getByRole('button', { name: 'Login Now' })).toBeOnTheScreen();
        expect(stack()).toEqual(['/login']);
        expect(gateway.calls).not.toContain('connect Particle');
      }
      expect(localAuthStandIn.prompts).toHaveLength(1);
      expect(gateway.calls.filter((call) => call === 'keepSession true')).toHaveLength(1);
    },
  );

  it('lands a kept session opened at the start on the screen of the link, the profile beneath', async () => {
    secureStoreStandIn.keep(STAY_SIGNED_IN_KEY, 'on');
    localAuthStandIn.lock = 'none';
    holdNavigator();
    useStandInGateway({ held: true, info: signedInInfo });
    const ref = renderApp('assetvelmo://wallets');
    // The session opens before the navigator is there, and waits for it.
    await waitFor(() => expect(ref.read(cells.userLoggedInProvider)).toBe(true));

    navigatorArrives();
    await waitFor(() => expect(stack()).toEqual(['/profile', '/wallets']));
  });

  it('keeps the navigator on the login while a kept session signed in before it arrived is loading', async () => {
    secureStoreStandIn.keep(STAY_SIGNED_IN_KEY, 'on');
    localAuthStandIn.lock = 'none';
    let answerRecord: (answer: Answer) => void = () => {};
    backend.answer(
      'GET',
      '/users/user-1',
      () => new Promise((resolve) => (answerRecord = resolve)),
    );
    holdNavigator();
    useStandInGateway({ held: true, info: signedInInfo });
    const ref = renderApp('assetvelmo://wallets');
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(ref.read(cells.userLoggedInProvider)).toBe(true);

    navigatorArrives();
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    expect(stack()).toEqual(['/login']);

    await act(async () => answerRecord({ status: 500 }));
    expect(await screen.findByRole('alert')).toHaveTextContent(RESUME_REASONS['not loaded']);
    expect(stack()).toEqual(['/login']);
  });
});

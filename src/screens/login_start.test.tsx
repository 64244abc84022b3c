import { createAppStore } from '@/state/app_store';

import { AppShell, installAppHandlers } from '@/main';
import { UNLOCK_PROMPT, type ResumeOutcome } from '@/particle/connect_methods';
import { createDevGateway, KEPT_SESSION_KEY } from '@/particle/dev/dev_gateway';
import { LoginCancelled } from '@/particle/gateway';
import { setWalletGateway } from '@/particle/wallet_gateway';
import { AppNavigator } from '@/routes/navigator';
import { RESUME_REASONS } from '@/screens/login_start';
import { RESUMING_TEXT } from '@/screens/login_screen';
import { navigatorKey, resetTo } from '@/shared/global_keys';
import * as cells from '@/state/providers';
import { refFor } from '@/state/ref';
import {
  act,
  type Answer,
  echoJson,
  jsonAnswer,
  overrideSettings,
  recordingBackend,
  render,
  screen,
  setWindowSize,
  waitFor,
} from '@/test-utils';
import { userJson } from '@/test-utils/fixtures';
import {
  localAuthStandIn,
  type LockAnswer,
  type PhoneLock,
} from '@/test-utils/mocks/expo_local_authentication';
import { secureStoreStandIn } from '@/test-utils/mocks/expo_secure_store';
import {
  LOGIN_SET_UP,
  SIGN_IN_CALLS,
  signedInInfo,
  useStandInGateway,
} from '@/test-utils/stand_in_gateway';
import { STAY_SIGNED_IN_KEY } from '@/user/kept_sign_in';

const backend = recordingBackend();

beforeEach(() => {
  backend.answer('GET', '/users/user-1', jsonAnswer(userJson({ points: 30 })));
  backend.answer('PATCH', '/users/user-1', echoJson);
});
afterEach(() => setWalletGateway(null));

/** The app as it starts, with a bare page for the profile, whose own loads are not this file's. */
function startApp(store = createAppStore()) {
  installAppHandlers();
  setWindowSize(360, 690);
  render(
    <AppShell store={store}>
      <AppNavigator extraScreens={{ '/profile': () => null }} />
    </AppShell>,
  );
  return refFor(store);
}

function stack(): string[] {
  return navigatorKey.isReady() ? navigatorKey.getRootState()!.routes.map((r) => r.name) : [];
}

function phone(lock: PhoneLock, ...answers: (LockAnswer | Promise<LockAnswer>)[]) {
  localAuthStandIn.lock = lock;
  localAuthStandIn.answers = answers;
}

const chooseToStaySignedIn = () => secureStoreStandIn.keep(STAY_SIGNED_IN_KEY, 'on');

const requests = () => backend.requests.map((request) => `${request.method} ${request.path}`);

describe('the start of a user who chose to stay signed in', () => {
  beforeEach(chooseToStaySignedIn);

  it.each([
    ['after the lock is confirmed', 'fingerprint', ['confirm'], 1],
    ['at once on a phone with no lock set', 'none', [], 0],
  ] as const)(
    'runs the bootstrap on the kept session and lands on the profile %s',
    async (_, lock, answers, prompts) => {
      phone(lock, ...answers);
      const gateway = useStandInGateway({ held: true, info: signedInInfo });
      const ref = startApp();
      await waitFor(() => expect(stack()).toEqual(['/profile']));

      expect(gateway.calls).toEqual([
        ...LOGIN_SET_UP,
        'keepSession true',
        'isConnected',
        'getUserInfo',
      ]);
      expect(localAuthStandIn.prompts).toEqual(
        Array(prompts).fill(expect.objectContaining({ promptMessage: UNLOCK_PROMPT })),
      );
      // The write-back goes out beside what depends on the record, not before it.
      await waitFor(() => expect(requests()).toEqual(['GET /users/user-1', 'PATCH /users/user-1']));
      expect(ref.read(cells.authTokenProvider)).toBe('token-1');
      expect(ref.read(cells.userIdProvider)).toBe('user-1');
      expect(ref.read(cells.userLoggedInProvider)).toBe(true);
      expect(ref.read(cells.userPictureProvider)).toBe(signedInInfo.avatar);
      expect(ref.read(cells.vlmoPointsProvider)).toBe(30);
    },
  );

  it('says it is signing in while the lock is asked for, and offers no login meanwhile', async () => {
    let answer: (value: LockAnswer) => void = () => {};
    phone('pin', new Promise<LockAnswer>((resolve) => (answer = resolve)));
    useStandInGateway({ held: true, info: signedInInfo });
    startApp();
    await waitFor(() => expect(localAuthStandIn.prompts).toHaveLength(1));
    expect(screen.getByRole('status')).toHaveTextContent(RESUMING_TEXT);
    expect(screen.queryByText('Login Now')).toBeNull();
    expect(requests()).toEqual([]);

    await act(async () => answer('confirm'));
    await waitFor(() => expect(stack()).toEqual(['/profile']));
  });

  const failures: [
    string,
    Parameters<typeof useStandInGateway>[0],
    LockAnswer,
    Answer | null,
    Exclude<ResumeOutcome, 'resumed'>,
  ][] = [
    ['the lock is refused', { held: true }, 'cancel', null, 'lock refused'],
    ['too many attempts end the lock', { held: true }, 'lockout', null, 'lock refused'],
    ['the service no longer holds the session', { held: false }, 'confirm', null, 'session ended'],
    [
      'the service gives no user info',
      { held: true, info: null },
      'confirm',
      null,
      'session ended',
    ],
    [
      'the service cannot say whether it holds one',
      { held: new Error('The wallet-login state did not answer within 15 s') },
      'confirm',
      null,
      'not loaded',
    ],
    ['the record does not load', { held: true }, 'confirm', { status: 500 }, 'not loaded'],
  ];

  it.each(failures)(
    'when %s, stays on the login screen with the reason and opens no sign-in',
    async (_, gatewayOptions, lockAnswer, recordAnswer, outcome) => {
      phone('fingerprint', lockAnswer);
      if (recordAnswer) backend.answer('GET', '/users/user-1', recordAnswer);
      const gateway = useStandInGateway({ info: signedInInfo, ...gatewayOptions });
      const ref = startApp();

      expect(await screen.findByRole('alert')).toHaveTextContent(RESUME_REASONS[outcome]);
      expect(screen.getByText('Login Now')).toBeTruthy();
      expect(stack()).toEqual(['/login']);
      expect(gateway.calls).not.toContain('connect Particle');
      expect(ref.read(cells.authTokenProvider)).toBe('');
      expect(ref.read(cells.userLoggedInProvider)).toBe(false);
      expect(ref.read(cells.userProvider).user).toBeNull();
      // The session is forgotten unless only the record failed, which the next start tries again;
      // a refused lock must not leave it for "Login Now" to open unasked.
      const forgotten = outcome !== 'not loaded' && gatewayOptions?.held === true;
      expect(gateway.calls.includes('logout')).toBe(forgotten);
      expect(requests()).toEqual(recordAnswer ? ['GET /users/user-1'] : []);
      expect(secureStoreStandIn.kept(STAY_SIGNED_IN_KEY)).toBe('on');
    },
  );

  // The development login keeps the session's user id and token, and asks the sign-in service
  // for the user info of that token at the start.
  it.each([
    ["another user's info", { ...signedInInfo, uuid: 'user-2' }],
    ['a login token of 200 KB', { ...signedInInfo, token: 't'.repeat(200_000) }],
  ])(
    'forgets a kept session whose check answers with %s, and says the session ended',
    async (_, info) => {
      const restoreUrl = overrideSettings({ devLoginUrl: backend.origin });
      try {
        secureStoreStandIn.keep(KEPT_SESSION_KEY, '{"uuid":"user-1","token":"token-1"}');
        backend.answer('GET', '/dev-login/sessions', jsonAnswer(info));
        phone('none');
        setWalletGateway(createDevGateway());
        const ref = startApp();

        expect(await screen.findByRole('alert')).toHaveTextContent(RESUME_REASONS['session ended']);
        expect(screen.getByText('Login Now')).toBeTruthy();
        expect(screen.queryByText('Sign in to Asset Velmo')).toBeNull();
        expect(requests()).toEqual(['GET /dev-login/sessions']);
        expect(ref.read(cells.userIdProvider)).toBe('');
        expect(ref.read(cells.userLoggedInProvider)).toBe(false);
        expect(secureStoreStandIn.kept(KEPT_SESSION_KEY)).toBeUndefined();
        expect(secureStoreStandIn.kept(STAY_SIGNED_IN_KEY)).toBe('on');
      } finally {
        restoreUrl();
      }
    },
  );

  it('ends signed out when the backend denies the kept session, and the login asks again', async () => {
    backend.answer('GET', '/users/user-1', {
      status: 403,
      headers: { 'X-Amzn-ErrorType': 'AccessDeniedException' },
      body: '{"message":"denied"}',
    });
    const gateway = useStandInGateway({
      held: true,
      info: signedInInfo,
      connect: new LoginCancelled(),
    });
    const ref = startApp();
    await waitFor(() => expect(gateway.calls).toContain('connect Particle'));
    expect(gateway.calls).toContain('logout');
    expect(stack()).toEqual(['/login']);
    expect(ref.read(cells.authTokenProvider)).toBe('');
    expect(ref.read(cells.userProvider).user).toBeNull();
    // The session ended, not the choice: the next sign-in is kept again.
    expect(secureStoreStandIn.kept(STAY_SIGNED_IN_KEY)).toBe('on');
  });

  it('opens the kept session at the start only: a later login screen asks for the sign-in', async () => {
    const gateway = useStandInGateway({ held: false, connect: new LoginCancelled() });
    startApp();
    expect(await screen.findByRole('alert')).toHaveTextContent(RESUME_REASONS['session ended']);
    act(() => resetTo('/login'));
    await waitFor(() => expect(gateway.calls).toContain('connect Particle'));
    expect(gateway.calls.filter((call) => call === 'isConnected')).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the start of a user who did not choose to stay signed in', () => {
  it('is the start of every sign-in: nothing is read of a session, the sign-in opens', async () => {
    phone('pin', 'confirm');
    const gateway = useStandInGateway({ held: true, info: signedInInfo });
    startApp();
    await waitFor(() => expect(stack()).toEqual(['/profile']));
    expect(gateway.calls).toEqual(SIGN_IN_CALLS);
    expect(localAuthStandIn.prompts).toEqual([]);
  });
});

describe('what a login screen clears for a signed-out user', () => {
  it.each([
    ['the first one, when credentials are held', true],
    ['a later one, whatever an earlier session left', false],
  ])('%s', async (_, atStart) => {
    const gateway = useStandInGateway({ connect: new LoginCancelled() });
    const store = createAppStore();
    const ref = refFor(store);
    if (atStart) ref.set(cells.authTokenProvider, 'token-of-the-last-user');
    if (atStart) ref.set(cells.domainGeneratedProvider, 'left-by-the-last-user');
    startApp(store);
    await waitFor(() => expect(gateway.calls).toContain('connect Particle'));
    if (!atStart) {
      ref.set(cells.domainGeneratedProvider, 'left-by-the-last-user');
      act(() => resetTo('/login'));
      await waitFor(() =>
        expect(gateway.calls.filter((call) => call === 'connect Particle')).toHaveLength(2),
      );
    }
    expect(ref.read(cells.authTokenProvider)).toBe('');
    expect(ref.read(cells.domainGeneratedProvider)).toBe('');
  });
});

// Each endpoint that the profile, points, collectibles and assets screens load from, answered
// badly in each of eight ways, one at a time. Whatever comes back, the screen ends in its content
// or its error state (or, when access is denied, on the login), and no write-back replaces what
// the backend holds with something the app failed to read.
import { isDeepStrictEqual } from 'node:util';

import { setWalletGateway } from '@/particle/wallet_gateway';
import { ASSETS_FAILED } from '@/screens/assets/assets_screen';
import {
  COLLECTIBLES_FAILED,
  CollectiblesScreen,
} from '@/screens/collectibles/collectibles_screen';
import { PointsScreen, TASKS_FAILED } from '@/screens/points/points_screen';
import { PROFILE_FAILED } from '@/screens/profile/profile_screen';
import { REQUEST_TIME_LIMIT_MS } from '@/services/api_service';
import { TRY_AGAIN } from '@/shared/error_state';
import { LOADING_TEXT } from '@/shared/loading_overlay';
import { createAppStore } from '@/state/app_store';
import { refFor } from '@/state/ref';
import {
  act,
  jsonAnswer,
  recordingBackend,
  renderApp,
  renderInApp,
  screen,
  type Answer,
  type Handler,
} from '@/test-utils';
import { aUser, signInAs, userJson } from '@/test-utils/fixtures';
import {
  answerProfileLoad,
  BRONZE_PLAN,
  EVM_ADDRESS,
  settle,
  signedInStore,
  until,
} from '@/test-utils/profile_backend';
import { useStandInGateway } from '@/test-utils/stand_in_gateway';

beforeEach(() => jest.useFakeTimers());

const backend = recordingBackend();
beforeEach(() => useStandInGateway({ connect: new Error('No sign-in in these tests') }));
afterEach(() => setWalletGateway(null));

type Screen = 'profile' | 'points' | 'collectibles' | 'assets';

interface Endpoint {
  readonly method: string;
  readonly path: string;
  /** The screen that loads it and shows the outcome. */
  readonly screen: Screen;
  readonly wrongTypes: unknown;
  readonly nullLists: unknown;
  readonly missingKeys: unknown;
}

const ENDPOINTS: readonly Endpoint[] = [
  {
    method: 'GET',
    path: '/users/user-1',
    screen: 'profile',
    wrongTypes: userJson({ points: 'lots', email: 7 }),
    nullLists: userJson({ externalAddresses: null, completedTasks: null }),
    missingKeys: { userId: 'user-1', evmAddress: EVM_ADDRESS },
  },
  {
    method: 'PATCH',
    path: '/users/user-1',
    screen: 'profile',
    wrongTypes: { points: 'lots' },
    nullLists: { completedTasks: null },
    missingKeys: {},
  },
  {
    method: 'GET',
    path: '/users/domains/user-1',
    screen: 'profile',
    wrongTypes: { domains: 'none' },
    nullLists: { domains: null },
    missingKeys: {},
  },
  {
    method: 'POST',
    path: '/users/vlmo-balance',
    screen: 'profile',
    wrongTypes: { TotalBalance: 'x', TotalBalanceRounded: 'x', TotalBalanceInt: 'x' },
    nullLists: { TotalBalance: null, TotalBalanceRounded: null, TotalBalanceInt: null },
    missingKeys: {},
  },
  {
    method: 'GET',
    path: '/users/plan',
    screen: 'profile',
    wrongTypes: { ...BRONZE_PLAN, Balance: 'x', PlanPath: 7 },
    nullLists: { ...BRONZE_PLAN, PlanPath: null },
    missingKeys: {},
  },
  {
    method: 'POST',
    path: '/collectibles',
    screen: 'collectibles',
    wrongTypes: { nfts: [{ name: 5 }] },
    nullLists: { nfts: null },
    missingKeys: {},
  },
  {
    method: 'POST',
    path: '/collectibles',
    screen: 'profile',
    wrongTypes: { nfts: [{ name: 5 }] },
    nullLists: { nfts: null },
    missingKeys: {},
  },
  {
    method: 'GET',
    path: '/assets/list',
    screen: 'profile',
    wrongTypes: [{ id: 5, name: ['x'] }],
    nullLists: null,
    missingKeys: [{}],
  },
  {
    method: 'GET',
    path: '/assets/list',
    screen: 'assets',
    wrongTypes: [{ id: 5, name: ['x'] }],
    nullLists: null,
    missingKeys: [{}],
  },
  {
    method: 'GET',
    path: '/app/tasks.json',
    screen: 'points',
    wrongTypes: [{ taskId: 'one', points: 'ten' }],
    nullLists: null,
    missingKeys: [{}],
  },
];

const STALLED: Handler = () => new Promise<Answer>(() => {});

const KINDS: Readonly<Record<string, (endpoint: Endpoint) => Answer | Handler>> = {
  'not JSON': () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: '{"' }),
  'an HTML 500': () => ({
    status: 500,
    headers: { 'content-type': 'text/html' },
    body: '<html><body><h1>Internal Server Error</h1></body></html>',
  }),
  'wrong value types': (endpoint) => jsonAnswer(endpoint.wrongTypes),
  'null lists': (endpoint) => jsonAnswer(endpoint.nullLists),
  'missing keys': (endpoint) => jsonAnswer(endpoint.missingKeys),
  'an empty 200': () => ({ status: 200, body: '' }),
  'access denied': () =>
    jsonAnswer(
      { message: 'Access denied' },
      { status: 403, headers: { 'x-amzn-errortype': 'AccessDeniedException' } },
    ),
  'a stall': () => STALLED,
};

const FAILURES: Record<Screen, string> = {
  profile: PROFILE_FAILED,
  points: TASKS_FAILED,
  collectibles: COLLECTIBLES_FAILED,
  assets: ASSETS_FAILED,
};

const CONTENT: Record<Screen, () => boolean> = {
  profile: () => screen.queryByText('Membership Level') !== null,
  points: () => screen.queryByText(/tasks completed$/) !== null,
  collectibles: () => screen.queryByText(/^Total Collectibles: \d+$/) !== null,
  assets: () => screen.queryByText('EXAMPLE: Watch') !== null,
};

const LOADING: Record<Screen, () => boolean> = {
  profile: () => screen.queryByText(LOADING_TEXT) !== null,
  points: () => screen.queryByLabelText('Loading tasks') !== null,
  collectibles: () => screen.queryByText('Loading Collectibles...') !== null,
  assets: () => screen.queryByLabelText('Loading assets') !== null,
};

type EndState = 'content' | 'error state' | 'login';

function endState(shown: Screen): EndState | null {
  if (screen.queryByRole('button', { name: 'Login Now' }) !== null) return 'login';
  if (
    screen.queryByText(FAILURES[shown]) !== null &&
    screen.queryByRole('button', { name: TRY_AGAIN }) !== null
  ) {
    return 'error state';
  }
  return CONTENT[shown]() ? 'content' : null;
}

function open(shown: Screen) {
  answerProfileLoad(backend);
  backend.answer('GET', '/app/tasks.json', jsonAnswer([]));
  if (shown === 'profile') return renderApp({ store: signedInStore(), initialRoute: '/profile' });
  if (shown === 'assets') return renderApp({ store: signedInStore(), initialRoute: '/assets' });
  const store = createAppStore();
  const ref = refFor(store);
  signInAs(ref, aUser({ evmAddress: EVM_ADDRESS, solAddress: null }));
  return renderInApp(shown === 'points' ? <PointsScreen /> : <CollectiblesScreen />, { store });
}

/** Keys of a sent record whose value is not the one the backend holds. */
function overwritten(sent: Record<string, unknown>, held: Record<string, unknown>): string[] {
  return Object.keys(sent).filter((key) => !isDeepStrictEqual(sent[key], held[key]));
}

const CASES = ENDPOINTS.flatMap((endpoint) =>
  Object.keys(KINDS).map(
    (kind) =>
      [`${endpoint.method} ${endpoint.path} on the ${endpoint.screen}`, kind, endpoint] as const,
  ),
);

it.each(CASES)('%s answering %s', async (_, kind, endpoint) => {
  open(endpoint.screen);
  backend.answer(endpoint.method, endpoint.path, KINDS[kind](endpoint));
  // Some screens start their load after their first frame.
  await act(() => jest.advanceTimersByTimeAsync(50));
  const sent = () =>
    backend.requests.some((r) => r.method === endpoint.method && r.path === endpoint.path);
  await until(sent, `the ${endpoint.path} request`);
  if (kind === 'a stall') await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS));
  await until(() => endState(endpoint.screen) !== null, 'content, the error state or the login');
  // Whatever the answers still on their way bring, the screen stays out of its spinner.
  await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS));
  await settle();
  expect(LOADING[endpoint.screen]()).toBe(false);
  expect(endState(endpoint.screen)).not.toBeNull();

  const held = userJson();
  for (const patch of backend.requests.filter((r) => r.method === 'PATCH')) {
    expect(overwritten(JSON.parse(patch.body.toString()), held)).toEqual([]);
  }
});

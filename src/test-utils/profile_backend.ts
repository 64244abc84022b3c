// A backend for the profile's tests: the recording server answering every request of a profile
// load, and the waiting that real HTTP needs while the tests run on fake timers.
import { createAppStore } from '@/state/app_store';

import * as cells from '@/state/providers';
import { refFor, type Store } from '@/state/ref';
import { act, jsonAnswer, type RecordingServer } from '@/test-utils';
import { signInAs, userJson } from '@/test-utils/fixtures';

const realTimers =
  jest.requireActual<typeof import('node:timers/promises')>('node:timers/promises');

export const EVM_ADDRESS = '0x1111111111111111111111111111111111111111';

/** The requests of one profile load (see `inLoadOrder` for the order they must keep). */
export const PROFILE_LOAD = [
  'GET /users/user-1',
  'PATCH /users/user-1',
  'POST /collectibles',
  'GET /assets/list',
  'POST /users/vlmo-balance',
  'GET /users/plan',
  'GET /users/domains/user-1',
];

/** Requests that wait for the answer of another, and the request they wait for. */
const WAITS_FOR: Record<string, string> = {
  'PATCH /users/user-1': 'GET /users/user-1',
  'POST /collectibles': 'GET /users/user-1',
  'POST /users/vlmo-balance': 'GET /users/user-1',
  'GET /users/plan': 'POST /users/vlmo-balance',
};

/**
 * The request lines of a load, sorted, once each one that waits for another came after it (the
 * lines are in the order the server saw them). Throws, naming the pair, when one did not.
 */
export function inLoadOrder(lines: readonly string[]): string[] {
  lines.forEach((line, index) => {
    const awaited = WAITS_FOR[line];
    if (awaited !== undefined && !lines.slice(0, index).includes(awaited)) {
      throw new Error(`${line} went out before ${awaited} had answered: ${lines.join(', ')}`);
    }
  });
  return [...lines].sort();
}

export const BRONZE_PLAN = {
  Balance: 1500,
  PlanName: 'velmo-bronze',
  PlanPath: 'Bronze Member',
  PlanColor: '0xFFCD7F32',
};

export interface ProfileAnswers {
  /** Fields of the stored user record. */
  readonly user?: Record<string, unknown>;
  readonly domains?: unknown[];
  readonly collectibles?: number;
  readonly balance?: number;
}

/**
 * Answers every request of a profile load. The user record is kept as the last PATCH sent it, so
 * that a saved change comes back on the next read.
 */
export function answerProfileLoad(backend: RecordingServer, answers: ProfileAnswers = {}): void {
  let record = userJson(answers.user);
  backend.answer('GET', '/users/user-1', () => jsonAnswer(record));
  backend.answer('PATCH', '/users/user-1', (request) => {
    record = JSON.parse(request.body.toString());
    return jsonAnswer(record);
  });
  backend.answer(
    'POST',
    '/collectibles',
    jsonAnswer({ nfts: Array.from({ length: answers.collectibles ?? 0 }, () => ({})) }),
  );
  backend.answer('GET', '/assets/list', jsonAnswer([]));
  const balance = answers.balance ?? 1500;
  backend.answer(
    'POST',
    '/users/vlmo-balance',
    jsonAnswer({ TotalBalance: balance, TotalBalanceRounded: balance, TotalBalanceInt: balance }),
  );
  backend.answer('GET', '/users/plan', jsonAnswer({ ...BRONZE_PLAN, Balance: balance }));
  backend.answer('GET', '/users/domains/user-1', jsonAnswer({ domains: answers.domains ?? [] }));
}

/** A store of a signed-in user, whose record the profile is yet to read. */
export function signedInStore(): Store {
  const store = createAppStore();
  const ref = refFor(store);
  signInAs(ref);
  ref.set(cells.userLoggedInProvider, true);
  return store;
}

/** "METHOD /path" of every request received so far. */
export function requestLines(backend: RecordingServer): string[] {
  return backend.requests.map((request) => `${request.method} ${request.path}`);
}

/**
 * Lets real time pass (the backend answers over real HTTP) until `condition` holds; fake timers
 * stay where they are.
 */
export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt++) {
    if (condition()) return;
    await act(() => realTimers.setTimeout(10));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** Lets real time pass so that any request still on its way arrives. */
export async function settle(): Promise<void> {
  await act(() => realTimers.setTimeout(80));
}

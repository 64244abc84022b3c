import type { Atom } from 'jotai';

import { Plan } from '@/models/plan';
import { taskCredit } from '@/models/user_change';
import { CHANGE_LOST_AT_LOGOUT, onRecordNotSaved, writeUserChange } from '@/queries/user_record';
import * as cells from '@/state/providers';
import { queryClientFor } from '@/state/query_client';
import { queryKeys } from '@/state/query_keys';
import type { Cell, Ref } from '@/state/ref';
import { heldAnswer, recordingBackend, signedInRef, waitFor } from '@/test-utils';
import { aTask, aUser, holdAnswer, holdRecord, serveRecord } from '@/test-utils/fixtures';
import { useStandInGateway } from '@/test-utils/stand_in_gateway';
import { clearState, signOut } from '@/user/sign_out';

/**
 * Shared by the tests below, one of which compares the whole list of requests, so the record of
 * requests has to start empty for each test.
 */
const backend = recordingBackend();

/** A row of a cell table: the cell's type is forgotten so that rows of all kinds fit together. */
function cellRow<T>(
  name: string,
  cell: Cell<T>,
  value: T,
  reset: T,
): [string, Cell<unknown>, unknown, unknown] {
  // Value and reset are still checked against the cell's type T on the way in; the cast forgets it
  // just for the returned row. It goes through unknown because a cell that takes a T cannot stand
  // for one that takes anything.
  return [name, cell as unknown as Cell<unknown>, value, reset];
}

/**
 * In each row the third entry differs from the fourth, for example 3 against 0, so a cell that
 * clearing missed fails its test. A cell added to the reset table needs a row here to be covered.
 */
const resetCells = [
  cellRow('userLoggedInProvider', cells.userLoggedInProvider, true, false),
  cellRow('authTokenProvider', cells.authTokenProvider, 'secret', ''),
  cellRow('userIdProvider', cells.userIdProvider, 'user-1', ''),
  cellRow('signInEmailProvider', cells.signInEmailProvider, 'a@b.c', ''),
  cellRow('displayNameProvider', cells.displayNameProvider, 'Ada', ''),
  cellRow<readonly number[]>(
    'userCompletedTasksProvider',
    cells.userCompletedTasksProvider,
    [1],
    [],
  ),
  cellRow('domainGeneratedProvider', cells.domainGeneratedProvider, 'ada', ''),
  cellRow<Record<string, unknown>>(
    'domainReservationResultProvider',
    cells.domainReservationResultProvider,
    { status: 'RESERVED' },
    {},
  ),
  cellRow('domainReservedStatusProvider', cells.domainReservedStatusProvider, 3, 0),
  cellRow('includeSpamProvider', cells.includeSpamProvider, true, false),
  cellRow('tabBarIndexProvider', cells.tabBarIndexProvider, 3, 0),
  cellRow('wizardCurrentStepProvider', cells.wizardCurrentStepProvider, 4, 0),
];

/**
 * The test of these rows reads the third entry and ignores the fourth, which is there to fit the
 * row type.
 */
const keptCells = [
  cellRow('domainReservedProvider', cells.domainReservedProvider, 'ada.wallet', ''),
  cellRow('domainReservedExpiryProvider', cells.domainReservedExpiryProvider, '2030-01-01', ''),
  cellRow('wizardCompletedProvider', cells.wizardCompletedProvider, true, false),
];

/** A signed-in user with every area of the cache holding an answer. */
function signedInWithAnswers(): Ref {
  // The held answers below must come after the loop that follows: setting the token or user id
  // later would move the store to a session that holds none of them.
  const ref = signedInRef();
  // The credentials first: each change of them opens a session of its own.
  for (const [, cell, value] of [...resetCells, ...keptCells]) ref.set(cell, value);
  // Points and a linked wallet are filled in so that the 0, the empty list and the false expected
  // after clearing differ from what the record says.
  holdRecord(ref, aUser({ points: 9, externalAddresses: '[{"type":"metamask","value":"0xM"}]' }));
  holdAnswer(ref, queryKeys.tasks, [aTask(1, 10)]);
  holdAnswer(ref, queryKeys.domains, [{ domainName: 'ada.wallet' }]);
  holdAnswer(ref, (id) => queryKeys.balance(id, []), 5);
  // The second part of this key is the same 5 that is held as the balance just above.
  holdAnswer(
    ref,
    (id) => queryKeys.plan(id, 5),
    Plan.fromJson({ Balance: 1, PlanName: 'Gold', PlanPath: 'Gold', PlanColor: '0xFFF4A850' }),
  );
  return ref;
}

describe('clearState', () => {
  it.each(resetCells)('puts %s back to its first value', (_, cell, __, reset) => {
    const ref = signedInWithAnswers();
    clearState(ref);
    expect(ref.read(cell)).toEqual(reset);
  });

  it.each(keptCells)('keeps %s', (_, cell, value) => {
    const ref = signedInWithAnswers();
    clearState(ref);
    expect(ref.read(cell)).toEqual(value);
  });

  it('drops every answer the cache held, whatever session it was read in', () => {
    const ref = signedInWithAnswers();
    const client = queryClientFor(ref);
    // Without this check the test would also pass on a cache that never held anything.
    expect(client.getQueryCache().getAll().length).toBeGreaterThan(0);
    clearState(ref);
    expect(client.getQueryCache().getAll()).toEqual([]);
  });

  it.each([
    ['the record', () => cells.userProvider, { user: null }],
    ['the points', () => cells.vlmoPointsProvider, 0],
    ['the wallet addresses', () => cells.walletAddressListProvider, []],
    ['the linked wallets', () => cells.externalWalletConnectedProvider, false],
    ['the balance', () => cells.evmBalanceVelmoProvider, 0],
    ['the plan', () => cells.userPlanProvider, null],
    ['the task list', () => cells.tasksListProvider, []],
    ['the domains', () => cells.domainListProvider, []],
  ])('leaves nothing of %s on show', (_, cell, shown) => {
    const ref = signedInWithAnswers();
    clearState(ref);
    expect(ref.read(cell() as Atom<unknown>)).toEqual(shown);
  });

  it('gives new lists, so that no list of one user is shared with the next', () => {
    const ref = signedInWithAnswers();
    const before = ref.read(cells.userCompletedTasksProvider);
    clearState(ref);
    expect(ref.read(cells.userCompletedTasksProvider)).not.toBe(before);
  });

  // Two writes are made but one PATCH goes out, since writes of one store run in turn. The first
  // is cut off while it waits for its answer, the second before its turn has come.
  it('ends a write still on its way, which then sends nothing', async () => {
    const first = heldAnswer();
    backend.answer('PATCH', '/users/user-1', first.answer);
    const ref = signedInWithAnswers();
    serveRecord(backend, ref.read(cells.userProvider).user!);
    const sent = writeUserChange(ref, taskCredit(2, 5));
    const queued = writeUserChange(ref, taskCredit(3, 5));
    const patches = () => backend.requests.filter((request) => request.method === 'PATCH');
    // Clearing earlier could end the session before the first write had sent its PATCH, and the
    // test would no longer cover a request in flight.
    await waitFor(() => expect(patches()).toHaveLength(1));
    clearState(ref);
    // The backend's 200 comes after the session's end, so it must not turn the outcome into a
    // success.
    first.release({ status: 200, body: '{}' });
    await expect(sent).resolves.toMatchObject({ ok: false, sessionEnded: true });
    await expect(queued).resolves.toMatchObject({ ok: false, sessionEnded: true });
    // Both requests belong to the first write: the queued one neither reads the record nor sends
    // it.
    expect(backend.requests.map((request) => request.method)).toEqual(['GET', 'PATCH']);
  });
});

describe('a logout with a change still on its way', () => {
  let notices: string[] = [];
  beforeEach(() => {
    notices = [];
    // The listener looks up the variable when it is called, so a notice lands in the array of the
    // running test.
    onRecordNotSaved((text) => notices.push(text));
  });

  it('waits for the change to be saved, then signs out', async () => {
    useStandInGateway();
    const write = heldAnswer();
    backend.answer('PATCH', '/users/user-1', write.answer);
    const ref = signedInWithAnswers();
    serveRecord(backend, ref.read(cells.userProvider).user!);
    const credit = writeUserChange(ref, taskCredit(2, 5));
    // The sign-out waits just when a write is on its way, so the PATCH has to be out before it
    // starts.
    await waitFor(() => expect(backend.requests.map((r) => r.method)).toContain('PATCH'));
    const signingOut = signOut(ref, 'logout');
    // 100 ms is well inside the 3,000 ms that a logout may wait. A sign-out that gave up early
    // would have cleared the user id by the next line.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(ref.read(cells.userIdProvider)).toBe('user-1');
    write.release({ status: 200, body: '{}' });
    await signingOut;
    // An outcome of ok, not of an ended session, shows that the session outlived the write.
    await expect(credit).resolves.toEqual({ ok: true });
    expect(ref.read(cells.userIdProvider)).toBe('');
    expect(notices).toEqual([]);
  });

  // The answer is never released, so the sign-out waits its full 3,000 ms in real time. Raising
  // that limit also lengthens this test, which must stay within the test runner's own time limit.
  it('says the change was lost when it is not saved within a few seconds, and signs out', async () => {
    useStandInGateway();
    backend.answer('PATCH', '/users/user-1', heldAnswer().answer);
    const ref = signedInWithAnswers();
    serveRecord(backend, ref.read(cells.userProvider).user!);
    const credit = writeUserChange(ref, taskCredit(2, 5));
    await signOut(ref, 'logout');
    expect(notices).toEqual([CHANGE_LOST_AT_LOGOUT]);
    expect(ref.read(cells.userIdProvider)).toBe('');
    // The write ends through the clearing of the state, not through an answer, and still resolves
    // instead of rejecting.
    await expect(credit).resolves.toMatchObject({ ok: false, sessionEnded: true });
  });
});

describe('signOut', () => {
  // The counts follow the service column of the table in sign_out.ts: a change of user leaves the
  // service's session alone, as it may already be the new user's.
  it.each([
    ['logout', 1],
    ['access denied', 1],
    ['another user', 0],
  ] as const)(
    'for %s clears the state and signs out of the service %d times',
    async (reason, logouts) => {
      const gateway = useStandInGateway();
      const ref = signedInWithAnswers();
      await signOut(ref, reason);
      expect(ref.read(cells.userIdProvider)).toBe('');
      expect(gateway.calls.filter((call) => call === 'logout')).toHaveLength(logouts);
    },
  );

  it("fails with the service's own failure to sign out, the state cleared all the same", async () => {
    const gateway = useStandInGateway();
    // The rejection reaches the caller because the gateway's logout is awaited last, after the
    // state has been cleared.
    gateway.logout = () => Promise.reject(new Error('The service is down'));
    const ref = signedInWithAnswers();
    await expect(signOut(ref, 'access denied')).rejects.toThrow('The service is down');
    expect(ref.read(cells.userProvider).user).toBeNull();
  });
});

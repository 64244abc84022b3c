import { assetListQuery, readAssets } from '@/queries/assets';
import { domainsQuery, markDomainsChanged, NO_DOMAINS } from '@/queries/domains';
import { balanceQuery, planQuery } from '@/queries/membership';
import { readQuery, type ReadOptions } from '@/queries/session_queries';
import { sessionOf } from '@/state/current_session';
import * as cells from '@/state/providers';
import { queryClientFor } from '@/state/query_client';
import type { Ref } from '@/state/ref';
import {
  collectDebugLog,
  jsonAnswer,
  recordingBackend,
  signedInRef,
  type Answer,
} from '@/test-utils';
import { holdAnswer } from '@/test-utils/fixtures';
import { BRONZE_PLAN } from '@/test-utils/profile_backend';
import { queryKeys } from '@/state/query_keys';
import { clearState } from '@/user/sign_out';

const server = recordingBackend();

const WALLETS = ['0xabc'];

function answerMembership() {
  server.answer(
    'POST',
    '/users/vlmo-balance',
    jsonAnswer({ TotalBalance: 1500, TotalBalanceRounded: 1500, TotalBalanceInt: '1500' }),
  );
  server.answer('GET', '/users/plan', jsonAnswer(BRONZE_PLAN));
}

/** The membership as a screen reads it: the balance, then the plan for it. */
async function readMembership(ref: Ref, options: ReadOptions = {}) {
  const session = sessionOf(ref);
  const balance = await readQuery(ref, balanceQuery(session, WALLETS), options);
  return readQuery(ref, planQuery(session, balance), options);
}

const readDomains = (ref: Ref, options: ReadOptions = {}) =>
  readQuery(ref, domainsQuery(sessionOf(ref)), options);

const sent = () => server.requests.map((request) => `${request.method} ${request.path}`);

describe('the membership level', () => {
  it('is looked up once for callers that ask at the same time: one balance, then one plan', async () => {
    answerMembership();
    const ref = signedInRef();
    const [first, second] = await Promise.all([readMembership(ref), readMembership(ref)]);
    expect(first).toBe(second);
    expect(sent()).toEqual(['POST /users/vlmo-balance', 'GET /users/plan']);
    expect(server.requests[1].query).toBe('balance=1500');
    expect(ref.read(cells.evmBalanceVelmoProvider)).toBe(1500);
    expect(ref.read(cells.userPlanProvider)).toBe(first);
  });

  it('reads nothing again while fresh, everything when asked to read afresh', async () => {
    answerMembership();
    const ref = signedInRef();
    await readMembership(ref);
    await readMembership(ref);
    expect(sent()).toHaveLength(2);
    await readMembership(ref, { fresh: true });
    expect(sent()).toHaveLength(4);
  });

  it('is read anew for another session: nothing of the first user is served to the next', async () => {
    answerMembership();
    const ref = signedInRef('user-1', 'token-1');
    await readMembership(ref);
    clearState(ref);
    ref.set(cells.userIdProvider, 'user-2');
    ref.set(cells.authTokenProvider, 'token-2');
    await readMembership(ref);
    expect(server.requests.map((request) => request.headers.user_id)).toEqual([
      'user-1',
      'user-1',
      'user-2',
      'user-2',
    ]);
  });
});

describe('an answer', () => {
  afterEach(() => jest.useRealTimers());

  it('counts as fresh for one minute, and is read again after it', async () => {
    // Only the clock is stood in for: the answers come over real HTTP.
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'nextTick'] });
    server.answer('GET', '/assets/list', jsonAnswer([]));
    const ref = signedInRef();
    const start = Date.now();
    await readAssets(ref);
    jest.setSystemTime(start + 59_000);
    await readAssets(ref);
    expect(sent()).toEqual(['GET /assets/list']);
    jest.setSystemTime(start + 61_000);
    await readAssets(ref);
    expect(sent()).toEqual(['GET /assets/list', 'GET /assets/list']);
  });

  it('is read again once the user changed its area', async () => {
    server.answer('GET', '/users/domains/user-1', jsonAnswer({ domains: [] }));
    const ref = signedInRef();
    await readDomains(ref);
    await readDomains(ref);
    expect(sent()).toEqual(['GET /users/domains/user-1']);
    markDomainsChanged(ref);
    await readDomains(ref);
    expect(sent()).toHaveLength(2);
  });

  it('that could not be read leaves the one held in place', async () => {
    const ref = signedInRef();
    server.answer('GET', '/assets/list', jsonAnswer([]));
    const held = await readQuery(ref, assetListQuery(sessionOf(ref)));
    server.answer('GET', '/assets/list', { status: 500 });
    await expect(readAssets(ref, { fresh: true })).rejects.toThrow('Failed to get asset list');
    expect(ref.read(cells.assetListProvider)).toBe(held);
  });

  it('that arrives for a session that has ended reaches nobody', async () => {
    const ref = signedInRef();
    server.answer('GET', '/users/domains/user-1', jsonAnswer({ domains: [{ domainName: 'a' }] }));
    const reading = readDomains(ref);
    ref.set(cells.authTokenProvider, 'token-2');
    await expect(reading).rejects.toThrow();
    expect(ref.read(cells.domainListProvider)).toEqual([]);
    expect(
      queryClientFor(ref)
        .getQueryCache()
        .findAll({ queryKey: ['domains'] }),
    ).toHaveLength(1);
  });
});

describe('the domains', () => {
  const entry = { domainName: 'jane.wallet', evmAddress: '0xA', txDate: '2024-05-01T10:00:00Z' };

  it('are asked for with the stored user id, and shown', async () => {
    const ref = signedInRef('user-7');
    server.answer('GET', '/users/domains/user-7', jsonAnswer({ domains: [entry] }));
    const log = collectDebugLog();
    const domains = await readDomains(ref);
    log.stop();
    expect(domains).toEqual([entry]);
    expect(ref.read(cells.domainListProvider)).toEqual([entry]);
    expect(log.lines.at(-1)).toBe(
      'DomainList Data: [{domainName: jane.wallet, evmAddress: 0xA, txDate: 2024-05-01T10:00:00Z}]',
    );
  });

  it.each<[string, Answer]>([
    ['"domains" that is text', jsonAnswer({ domains: 'jane.wallet' })],
    ['no "domains"', jsonAnswer({})],
    ['a domain entry that is not an object', jsonAnswer({ domains: [entry, 'joe.wallet'] })],
    ['an answer that is a list', jsonAnswer([entry])],
    ['status 404', { status: 404 }],
  ])('are shown as none, and fail, for %s', async (_case, answer) => {
    const ref = signedInRef();
    holdAnswer(ref, queryKeys.domains, [entry]);
    server.answer('GET', '/users/domains/user-1', answer);
    const log = collectDebugLog();
    await expect(readDomains(ref, { fresh: true })).rejects.toThrow(NO_DOMAINS);
    log.stop();
    expect(ref.read(cells.domainListProvider)).toEqual([]);
    expect(log.lines.at(-1)).toMatch(/^Error getting user domains: Exception: ./);
  });

  it('of the session held stay when a read of an ended session fails', async () => {
    const ref = signedInRef();
    const late = readDomains(ref);
    ref.set(cells.authTokenProvider, 'token-2');
    holdAnswer(ref, queryKeys.domains, [entry]);
    await expect(late).rejects.toThrow();
    expect(ref.read(cells.domainListProvider)).toEqual([entry]);
  });
});

import * as cells from '@/state/providers';
import {
  collectDebugLog,
  jsonAnswer,
  recordingBackend,
  signedInRef,
  type Answer,
} from '@/test-utils';
import { BRONZE_PLAN } from '@/test-utils/profile_backend';
import {
  markStale,
  NO_DOMAINS,
  readAssets,
  readDomains,
  readMembership,
} from '@/user/area_queries';
import { clearState } from '@/utils/auth_utils';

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

const sent = () => server.requests.map((request) => `${request.method} ${request.path}`);

describe('the membership level', () => {
  it('is looked up once for callers that ask at the same time: one balance, then one plan', async () => {
    answerMembership();
    const ref = signedInRef();
    const [first, second] = await Promise.all([
      readMembership(ref, WALLETS),
      readMembership(ref, WALLETS),
    ]);
    expect(first).toBe(second);
    expect(sent()).toEqual(['POST /users/vlmo-balance', 'GET /users/plan']);
    expect(server.requests[1].query).toBe('balance=1500');
    expect(ref.read(cells.evmBalanceVelmoProvider)).toBe(1500);
    expect(ref.read(cells.userPlanProvider)).toBe(first);
  });

  it('reads nothing again while fresh, everything when asked to read afresh', async () => {
    answerMembership();
    const ref = signedInRef();
    await readMembership(ref, WALLETS);
    await readMembership(ref, WALLETS);
    expect(sent()).toHaveLength(2);
    await readMembership(ref, WALLETS, { fresh: true });
    expect(sent()).toHaveLength(4);
  });

  it('is read anew for another session: nothing of the first user is served to the next', async () => {
    answerMembership();
    const ref = signedInRef('user-1', 'token-1');
    await readMembership(ref, WALLETS);
    clearState(ref);
    ref.set(cells.userIdProvider, 'user-2');
    ref.set(cells.authTokenProvider, 'token-2');
    await readMembership(ref, WALLETS);
    expect(server.requests.map((request) => request.headers.user_id)).toEqual([
      'user-1',
      'user-1',
      'user-2',
      'user-2',
    ]);
  });
});

it('reads an area again once the user changed it', async () => {
  server.answer('GET', '/users/domains/user-1', jsonAnswer({ domains: [] }));
  const ref = signedInRef();
  await readDomains(ref);
  await readDomains(ref);
  expect(sent()).toEqual(['GET /users/domains/user-1']);
  markStale(ref, 'domains');
  await readDomains(ref);
  expect(sent()).toHaveLength(2);
});

it('stores the assets it read, and keeps what it held when the list fails', async () => {
  const ref = signedInRef();
  server.answer('GET', '/assets/list', jsonAnswer([]));
  await readAssets(ref);
  expect(ref.read(cells.assetCountProvider)).toBe(0);

  ref.set(cells.assetCountProvider, 3);
  server.answer('GET', '/assets/list', { status: 500 });
  await expect(readAssets(ref, { fresh: true })).rejects.toThrow('Failed to get asset list');
  expect(ref.read(cells.assetCountProvider)).toBe(3);
});

describe('readDomains', () => {
  const entry = { domainName: 'jane.wallet', evmAddress: '0xA', txDate: '2024-05-01T10:00:00Z' };

  it('asks for the stored user id and stores the domains', async () => {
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
  ])('empties the list and fails for %s', async (_case, answer) => {
    const ref = signedInRef();
    ref.set(cells.domainListProvider, [entry]);
    server.answer('GET', '/users/domains/user-1', answer);
    const log = collectDebugLog();
    await expect(readDomains(ref)).rejects.toThrow(NO_DOMAINS);
    log.stop();
    expect(ref.read(cells.domainListProvider)).toEqual([]);
    expect(log.lines.at(-1)).toMatch(/^Error getting user domains: Exception: ./);
  });
});

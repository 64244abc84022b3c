import { ApiService } from '@/services/api_service';
import { DomainService } from '@/services/domain_service';
import {
  domainAvailableProvider,
  domainCheckedProvider,
  domainCheckResultProvider,
  domainCostProvider,
  domainListProvider,
  domainReservationResultProvider,
  domainReservedExpiryProvider,
  domainReservedProvider,
  domainReservedStatusProvider,
  domainStatusProvider,
  domainToReserveProvider,
  userIdProvider,
} from '@/state/providers';
import type { Ref } from '@/state/ref';
import { collectDebugLog, freshRef, jsonAnswer, recordingBackend, type Answer } from '@/test-utils';

const server = recordingBackend();
let log: ReturnType<typeof collectDebugLog>;
let ref: Ref;

beforeEach(() => {
  log = collectDebugLog();
  ref = freshRef();
  ref.set(userIdProvider, 'user-1');
});
afterEach(() => log.stop());

const domainService = () => new DomainService(new ApiService('user-1', 'token-1', server.origins));

describe('DomainService.getUserDomains', () => {
  const entry = { domainName: 'jane.wallet', evmAddress: '0xA', txDate: '2024-05-01T10:00:00Z' };

  it('asks for the stored user id and stores the domains', async () => {
    ref.set(userIdProvider, 'user-7');
    server.answer('GET', '/users/domains/user-7', jsonAnswer({ domains: [entry] }));
    const domains = await domainService().getUserDomains(ref);
    expect(domains).toEqual([entry]);
    expect(ref.read(domainListProvider)).toEqual([entry]);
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
  ])('empties the list and yields nothing for %s', async (_case, answer) => {
    ref.set(domainListProvider, [entry]);
    server.answer('GET', '/users/domains/user-1', answer);
    expect(await domainService().getUserDomains(ref)).toBeNull();
    expect(ref.read(domainListProvider)).toEqual([]);
    expect(log.lines.at(-1)).toMatch(/^Error getting user domains: Exception: ./);
  });
});

const price = (dollars: number) => ({ usdCents: dollars * 100, UsdDollars: dollars });

const check = (status: string, listPrice: Record<string, unknown> = price(12)) => ({
  name: 'jane.wallet',
  '@type': 'Domain',
  owner: { type: 'NONE' },
  availability: { status, price: { type: 'STANDARD', listPrice, subTotal: price(12) } },
  records: {},
});

describe('DomainService.checkDomain', () => {
  it.each([
    ['jane', 'jane.wallet'],
    ['john.wallet', 'john.wallet'],
  ])('checks %j as %j and stores an available answer', async (name, sent) => {
    server.answer('POST', '/domains/check', jsonAnswer(check('AVAILABLE')));
    await domainService().checkDomain(ref, name);
    expect(JSON.parse(server.only().body.toString())).toEqual({ name: sent });
    expect(log.lines).toContain(`Response: ${JSON.stringify(check('AVAILABLE'))}`);
    expect(ref.read(domainCheckedProvider)).toBe(name);
    expect(ref.read(domainStatusProvider)).toBe('AVAILABLE');
    expect(ref.read(domainCostProvider)).toBe(12);
    expect(ref.read(domainAvailableProvider)).toBe(sent);
    expect(ref.read(domainCheckResultProvider)?.name).toBe('jane.wallet');
  });

  it('keeps the earlier available name when a name is taken', async () => {
    ref.set(domainAvailableProvider, 'jane.wallet');
    server.answer('POST', '/domains/check', jsonAnswer(check('UNAVAILABLE', price(40))));
    await domainService().checkDomain(ref, 'joe');
    expect(ref.read(domainStatusProvider)).toBe('UNAVAILABLE');
    expect(ref.read(domainCostProvider)).toBe(40);
    expect(ref.read(domainAvailableProvider)).toBe('jane.wallet');
  });

  it.each<[string, Answer]>([
    ['an answer without "usdCents"', jsonAnswer(check('AVAILABLE', { UsdDollars: 12 }))],
    ['status 500', { status: 500 }],
  ])('logs %s and keeps only the checked name', async (_case, answer) => {
    server.answer('POST', '/domains/check', answer);
    await domainService().checkDomain(ref, 'jane');
    expect(ref.read(domainCheckedProvider)).toBe('jane');
    expect(ref.read(domainCheckResultProvider)).toBeNull();
    expect(ref.read(domainStatusProvider)).toBe('');
    expect(log.lines.at(-1)).toMatch(/^Error checking domain availability: Exception: ./);
  });
});

describe('DomainService.reserveDomain', () => {
  beforeEach(() => ref.set(domainToReserveProvider, 'jane.wallet'));

  it('reserves the held name for the signed-in user and stores the answer', async () => {
    const answer = { status: 'RESERVED', expiresAt: '2024-06-01T00:00:00Z' };
    ref.set(domainReservedStatusProvider, 3);
    server.answer('POST', '/domains/reservation', jsonAnswer(answer));
    await domainService().reserveDomain(ref);
    expect(JSON.parse(server.only().body.toString())).toEqual({
      domainName: 'jane.wallet',
      auth0Id: 'user-1',
    });
    expect(ref.read(domainReservationResultProvider)).toEqual(answer);
    expect(ref.read(domainReservedExpiryProvider)).toBe('2024-06-01T00:00:00Z');
    expect(ref.read(domainReservedProvider)).toBe('jane.wallet');
    expect(ref.read(domainReservedStatusProvider)).toBe(0);
  });

  it('stores a refusal without marking the name reserved', async () => {
    ref.set(domainReservedProvider, 'earlier.wallet');
    server.answer('POST', '/domains/reservation', jsonAnswer({ status: 'UNAVAILABLE' }));
    await domainService().reserveDomain(ref);
    expect(ref.read(domainReservationResultProvider)).toEqual({ status: 'UNAVAILABLE' });
    expect(ref.read(domainReservedProvider)).toBe('earlier.wallet');
    expect(ref.read(domainReservedExpiryProvider)).toBe('');
  });

  it.each<[string, Answer]>([
    ['status 500', { status: 500 }],
    ['an answer that is a list', jsonAnswer(['RESERVED'])],
  ])('sets the status number to 0 and logs %s', async (_case, answer) => {
    ref.set(domainReservedStatusProvider, 3);
    server.answer('POST', '/domains/reservation', answer);
    await domainService().reserveDomain(ref);
    expect(ref.read(domainReservedStatusProvider)).toBe(0);
    expect(ref.read(domainReservedProvider)).toBe('');
    expect(log.lines.at(-1)).toMatch(/^Error reserving domain: Exception: ./);
  });
});

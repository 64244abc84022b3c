import {
  domainAvailableProvider,
  domainCheckedProvider,
  domainCheckResultProvider,
  domainCostProvider,
  domainGeneratedProvider,
  domainReservationResultProvider,
  domainReservedExpiryProvider,
  domainReservedProvider,
  domainReservedStatusProvider,
  domainStatusProvider,
  domainToReserveProvider,
  displayNameProvider,
} from '@/state/providers';
import type { Ref } from '@/state/ref';
import {
  collectDebugLog,
  freshRef,
  heldAnswer,
  jsonAnswer,
  recordingBackend,
  signedInRef,
  type Answer,
  waitFor,
} from '@/test-utils';
import { checkDomain, generateDomainName, reserveDomain } from '@/utils/domain_utils';

const server = recordingBackend();
let log: ReturnType<typeof collectDebugLog>;
let ref: Ref;

beforeEach(() => {
  log = collectDebugLog();
  ref = signedInRef('user-1', 'token-1');
});
afterEach(() => log.stop());

const price = (dollars: number) => ({ usdCents: dollars * 100, UsdDollars: dollars });

const check = (status: string, listPrice: Record<string, unknown> = price(12)) => ({
  name: 'jane.wallet',
  '@type': 'Domain',
  owner: { type: 'NONE' },
  availability: { status, price: { type: 'STANDARD', listPrice, subTotal: price(12) } },
  records: {},
});

describe('checkDomain', () => {
  it.each([
    ['jane', 'jane.wallet'],
    ['john.wallet', 'john.wallet'],
  ])('checks %j as %j and stores an available answer', async (name, sent) => {
    server.answer('POST', '/domains/check', jsonAnswer(check('AVAILABLE')));
    await checkDomain(ref, name);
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
    await checkDomain(ref, 'joe');
    expect(ref.read(domainStatusProvider)).toBe('UNAVAILABLE');
    expect(ref.read(domainCostProvider)).toBe(40);
    expect(ref.read(domainAvailableProvider)).toBe('jane.wallet');
  });

  it.each<[string, Answer]>([
    ['an answer without "usdCents"', jsonAnswer(check('AVAILABLE', { UsdDollars: 12 }))],
    ['status 500', { status: 500 }],
  ])('logs %s and keeps what the cells held', async (_case, answer) => {
    ref.set(domainCheckedProvider, 'joe');
    ref.set(domainStatusProvider, 'UNAVAILABLE');
    server.answer('POST', '/domains/check', answer);
    expect(await checkDomain(ref, 'jane')).toBe(false);
    expect(ref.read(domainCheckedProvider)).toBe('joe');
    expect(ref.read(domainCheckResultProvider)).toBeNull();
    expect(ref.read(domainStatusProvider)).toBe('UNAVAILABLE');
    expect(log.lines.at(-1)).toMatch(/^Error checking domain availability: Exception: ./);
  });

  it('names the checked name with its answer, not while the check is on its way', async () => {
    ref.set(domainCheckedProvider, 'joe');
    ref.set(domainStatusProvider, 'UNAVAILABLE');
    const held = heldAnswer();
    server.answer('POST', '/domains/check', held.answer);
    const checking = checkDomain(ref, 'jane');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect([ref.read(domainCheckedProvider), ref.read(domainStatusProvider)]).toEqual([
      'joe',
      'UNAVAILABLE',
    ]);
    held.release(jsonAnswer(check('AVAILABLE')));
    expect(await checking).toBe(true);
    expect([ref.read(domainCheckedProvider), ref.read(domainStatusProvider)]).toEqual([
      'jane',
      'AVAILABLE',
    ]);
  });
  it('drops the answer of a check that a later one has replaced', async () => {
    const first = heldAnswer();
    server.answer('POST', '/domains/check', (request) => {
      const { name } = JSON.parse(request.body.toString()) as { name: string };
      return name === 'joe.wallet' ? first.answer(request) : jsonAnswer(check('UNAVAILABLE'));
    });
    const replaced = checkDomain(ref, 'joe');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(await checkDomain(ref, 'jane')).toBe(true);
    first.release(jsonAnswer(check('AVAILABLE')));
    expect(await replaced).toBe(false);
    expect(ref.read(domainCheckedProvider)).toBe('jane');
    expect(ref.read(domainStatusProvider)).toBe('UNAVAILABLE');
    expect(ref.read(domainAvailableProvider)).toBe('');
  });
});

describe('reserveDomain', () => {
  beforeEach(() => ref.set(domainToReserveProvider, 'jane.wallet'));

  it('sends one reservation at a time, the next once the earlier one is answered', async () => {
    const first = heldAnswer();
    server.answer('POST', '/domains/reservation', first.answer);
    const reservations = Promise.all([reserveDomain(ref), reserveDomain(ref)]);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(1);
    first.release(jsonAnswer({ status: 'UNAVAILABLE' }));
    await reservations;
    expect(server.requests).toHaveLength(2);
  });

  it('reserves the held name for the signed-in user and stores the answer', async () => {
    const answer = { status: 'RESERVED', expiresAt: '2024-06-01T00:00:00Z' };
    ref.set(domainReservedStatusProvider, 3);
    server.answer('POST', '/domains/reservation', jsonAnswer(answer));
    await reserveDomain(ref);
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
    await reserveDomain(ref);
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
    await reserveDomain(ref);
    expect(ref.read(domainReservedStatusProvider)).toBe(0);
    expect(ref.read(domainReservedProvider)).toBe('');
    expect(log.lines.at(-1)).toMatch(/^Error reserving domain: Exception: ./);
  });
});

describe('generateDomainName', () => {
  it.each([
    ['Jane van Dyke', 'janevandyke'],
    ['', 'yourname'],
    ['   ', 'yourname'],
    ['Zoë O’Brien-Smith', 'zoëo’brien-smith'],
    ['Ada\tLovelace', 'ada\tlovelace'],
  ])('proposes %j as %j', (fullName, proposed) => {
    const ref = freshRef();
    ref.set(displayNameProvider, fullName);
    generateDomainName(ref);
    expect(ref.read(domainGeneratedProvider)).toBe(proposed);
    expect(log.lines).toEqual([`User full name: ${fullName}`]);
  });
});

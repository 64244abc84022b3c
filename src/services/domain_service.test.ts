import { DomainService } from '@/services/domain_service';
import { collectDebugLog, jsonAnswer, type Answer } from '@/test-utils';
import { backendHosts, describeEndpoints } from '@/test-utils/backend_hosts';

const hosts = backendHosts();
const { domain } = hosts;

const domainService = () => new DomainService(hosts.api());

describeEndpoints(hosts, [
  {
    name: 'checkDomain',
    call: (api, options) => new DomainService(api).checkDomain('jane.wallet', options),
    read: true,
    host: () => domain,
    method: 'POST',
    path: '/domains/check',
    body: { name: 'jane.wallet' },
    answer: jsonAnswer({
      name: 'jane.wallet',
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
    }),
    failure: 'Failed to check domain availability',
  },
  {
    name: 'reserveDomain',
    call: (api) => new DomainService(api).reserveDomain('user-1', 'jane.wallet'),
    host: () => domain,
    method: 'POST',
    path: '/domains/reservation',
    body: { domainName: 'jane.wallet', auth0Id: 'user-1' },
    failure: 'Failed to reserve domain',
  },
]);

it.each([
  ['jane', 'jane.wallet'],
  ['john.wallet', 'john.wallet'],
])('checks %j as %j', async (name, sent) => {
  domain.answer('POST', '/domains/check', { status: 500 });
  await expect(domainService().checkDomain(name)).rejects.toThrow();
  expect(JSON.parse(domain.only().body.toString())).toEqual({ name: sent });
});

describe('a reservation answer', () => {
  it('is asked for after logging the name and the user id', async () => {
    domain.answer('POST', '/domains/reservation', jsonAnswer({ status: 'RESERVED' }));
    const log = collectDebugLog();
    await domainService().reserveDomain('user-1', 'jane.wallet');
    log.stop();
    expect(log.lines).toEqual(['Reserving domain: jane.wallet with auth0Id: user-1']);
  });

  it.each<[string, object, boolean, string | null]>([
    ['a reservation', { status: 'RESERVED', expiresAt: '2030-01-01' }, true, '2030-01-01'],
    ['a refusal', { status: 'UNAVAILABLE' }, false, null],
    ['a reservation without an expiry', { status: 'RESERVED', expiresAt: null }, true, null],
  ])('reads %s', async (_case, answer, reserved, expiresAt) => {
    domain.answer('POST', '/domains/reservation', jsonAnswer(answer));
    const reservation = await domainService().reserveDomain('user-1', 'jane.wallet');
    expect(reservation).toEqual({ record: answer, reserved, expiresAt });
  });

  it.each<[string, Answer]>([
    ['an expiry that is not text', jsonAnswer({ status: 'RESERVED', expiresAt: 5 })],
    ['an answer that is a list', jsonAnswer(['RESERVED'])],
  ])('fails on %s', async (_case, answer) => {
    domain.answer('POST', '/domains/reservation', answer);
    await expect(domainService().reserveDomain('user-1', 'jane.wallet')).rejects.toThrow();
  });
});

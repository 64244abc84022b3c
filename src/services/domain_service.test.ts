import { ApiService } from '@/services/api_service';
import { DomainService } from '@/services/domain_service';
import { jsonAnswer, recordingBackend, type Answer } from '@/test-utils';

const server = recordingBackend();

const domainService = () => new DomainService(new ApiService('user-1', 'token-1', server.origins));

it.each([
  ['jane', 'jane.wallet'],
  ['john.wallet', 'john.wallet'],
])('checks %j as %j', async (name, sent) => {
  server.answer('POST', '/domains/check', { status: 500 });
  await expect(domainService().checkDomain(name)).rejects.toThrow();
  expect(JSON.parse(server.only().body.toString())).toEqual({ name: sent });
});

describe('a reservation answer', () => {
  it.each<[string, object, boolean, string | null]>([
    ['a reservation', { status: 'RESERVED', expiresAt: '2030-01-01' }, true, '2030-01-01'],
    ['a refusal', { status: 'UNAVAILABLE' }, false, null],
    ['a reservation without an expiry', { status: 'RESERVED', expiresAt: null }, true, null],
  ])('reads %s', async (_case, answer, reserved, expiresAt) => {
    server.answer('POST', '/domains/reservation', jsonAnswer(answer));
    const reservation = await domainService().reserveDomain('user-1', 'jane.wallet');
    expect(reservation).toEqual({ record: answer, reserved, expiresAt });
  });

  it.each<[string, Answer]>([
    ['an expiry that is not text', jsonAnswer({ status: 'RESERVED', expiresAt: 5 })],
    ['an answer that is a list', jsonAnswer(['RESERVED'])],
  ])('fails on %s', async (_case, answer) => {
    server.answer('POST', '/domains/reservation', answer);
    await expect(domainService().reserveDomain('user-1', 'jane.wallet')).rejects.toThrow();
  });
});

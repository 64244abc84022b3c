import { createSession, readSession, SignInRefused } from '@/particle/dev/dev_login_client';
import { REQUEST_TIME_LIMIT_MS } from '@/services/api_service';
import {
  collectDebugLog,
  jsonAnswer,
  recordingBackend,
  type Answer,
  type Handler,
} from '@/test-utils';
import { TimeLimitExceeded } from '@/utils/time_limit';

const backend = recordingBackend();
const realTimers =
  jest.requireActual<typeof import('node:timers/promises')>('node:timers/promises');

const SESSION = '/dev-login/sessions';
const EMAIL = { provider: 'email', email: 'ada@example.com' } as const;

describe('a sign-in session answered badly', () => {
  it.each<[string, Answer | Handler, jest.Constructable | RegExp]>([
    ['not JSON', { status: 200, body: '{"' }, /JSON/],
    ['an HTML 500', { status: 500, body: '<h1>Error</h1>' }, /status 500/],
    ['wrong value types', jsonAnswer({ uuid: 5, token: [] }), /without a user/],
    ['null lists', jsonAnswer({ uuid: 'u', token: 't', wallets: null }), /without a user/],
    ['missing keys', jsonAnswer({}), /without a user/],
    [
      'a login token of 200 KB',
      jsonAnswer({ uuid: 'u', token: 't'.repeat(200_000), wallets: [] }),
      /without a user/,
    ],
    ['an empty 200', { status: 200, body: '' }, /JSON/],
    ['access denied', jsonAnswer({}, { status: 403 }), /status 403/],
    ['a refusal', jsonAnswer({ message: 'bad' }, { status: 400 }), SignInRefused],
  ])('fails for %s', async (_, answer, failure) => {
    backend.answer('POST', SESSION, answer);
    await expect(createSession(EMAIL, backend.origin)).rejects.toThrow(failure);
  });

  it('gives up on a stalled answer after its time limit', async () => {
    jest.useFakeTimers();
    try {
      backend.answer('POST', SESSION, () => new Promise<Answer>(() => {}));
      const session = createSession(EMAIL, backend.origin);
      const failed = expect(session).rejects.toThrow(TimeLimitExceeded);
      while (backend.requests.length === 0) await realTimers.setTimeout(10);
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      await failed;
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the check of a kept session', () => {
  const kept = { uuid: 'user-1', token: 'token-1' };
  const infoOf = (uuid: string, token = 'token-1') => ({ uuid, token, wallets: [] });

  it('answers the user info when the service answers for the kept user', async () => {
    backend.answer('GET', SESSION, jsonAnswer(infoOf('user-1')));
    await expect(readSession(kept, backend.origin)).resolves.toEqual(infoOf('user-1'));
    expect(backend.requests[0].headers).toMatchObject({ user_id: 'user-1', user_token: 'token-1' });
  });

  it.each<[string, Answer, string[]]>([
    ['another user', jsonAnswer(infoOf('user-2')), ['for another user']],
    [
      'a login token of 200 KB',
      jsonAnswer(infoOf('user-1', 't'.repeat(200_000))),
      ['without a user'],
    ],
    ['no user info', jsonAnswer({ message: 'hello' }), ['without a user']],
    ['that the session has ended', jsonAnswer({ message: 'denied' }, { status: 403 }), []],
  ])('opens no session when the service answers with %s', async (_, answer, lines) => {
    backend.answer('GET', SESSION, answer);
    const log = collectDebugLog();
    await expect(readSession(kept, backend.origin)).resolves.toBeNull();
    log.stop();
    expect(log.lines).toEqual(lines.map((end) => `The kept session check answered ${end}`));
  });

  it('fails when it cannot tell: the session stays kept for the next start', async () => {
    backend.answer('GET', SESSION, { status: 502, body: 'Bad gateway' });
    await expect(readSession(kept, backend.origin)).rejects.toThrow(/status 502/);
  });
});

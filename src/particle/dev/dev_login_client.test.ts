import { createSession, SignInRefused } from '@/particle/dev/dev_login_client';
import { REQUEST_TIME_LIMIT_MS } from '@/services/api_service';
import { jsonAnswer, recordingBackend, type Answer, type Handler } from '@/test-utils';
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

/*
 * Pins how a backend's refusal becomes words to show and how a rejected answer becomes an error.
 * The answers are built in memory, so nothing is sent; requireOk is expected to carry the same
 * reason that refusalReason reads directly.
 */
import { refusalReason, requireOk } from '@/services/answers';
import { ApiError, ApiResponse } from '@/services/api_service';

const answer = (status: number, body: unknown) =>
  new ApiResponse(status, {}, typeof body === 'string' ? body : JSON.stringify(body));

describe('refusalReason', () => {
  // In the one-line case the line break and the direction mark are one run and become one space,
  // and the trailing control is trimmed away. The long message keeps 139 characters, 140 with the
  // ellipsis.
  it.each<[string, ApiResponse, string | null]>([
    [
      'the message of a refusal',
      answer(409, { message: 'Already subscribed' }),
      'Already subscribed',
    ],
    ['no reason from a server error', answer(500, { message: 'Stack trace' }), null],
    ['no reason without a message', answer(400, { error: 'BadRequest' }), null],
    ['no reason from a body that is not JSON', answer(400, '<html>'), null],
    [
      'one line, without controls',
      answer(400, { message: 'Bad\n\u202eaddress\u0007' }),
      'Bad address',
    ],
    ['a long message cut short', answer(400, { message: 'x'.repeat(300) }), `${'x'.repeat(139)}…`],
  ])('gives %s', (_case, response, reason) => {
    expect(refusalReason(response)).toBe(reason);
  });
});

describe('requireOk', () => {
  it('answers an answer with status 200', () => {
    const ok = answer(200, { message: 'fine' });
    expect(requireOk(ok, 'Failed')).toBe(ok);
  });

  it.each<[number, unknown, string | null]>([
    [409, { message: 'Already subscribed' }, 'Already subscribed'],
    [500, { message: 'Stack trace' }, null],
    [201, {}, null],
  ])(
    'fails on status %d with the body %j, giving the endpoint text and the reason %j',
    (status, body, reason) => {
      // Stays undefined if requireOk returns, so the instance check then fails the test.
      let failure: unknown;
      try {
        requireOk(answer(status, body), 'Failed to do it');
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ kind: 'status', message: 'Failed to do it', status, reason });
    },
  );
});

import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { describe, test, TestBackend, type Answer, type Session } from '../test_backend';

function assertDenied(answer: Answer, what: string) {
  assert.equal(answer.status, 403, what);
  assert.equal(answer.headers.get('x-amzn-errortype'), 'AccessDeniedException', what);
  assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8', what);
  assert.equal(answer.json.error, 'AccessDeniedException', what);
}

describe('access rule', () => {
  let backend: TestBackend;
  let alice: Session;
  let bob: Session;
  before(async () => {
    backend = await TestBackend.start();
    alice = await backend.signIn({ provider: 'email', email: 'alice@example.com' });
    bob = await backend.signIn({ provider: 'email', email: 'bob@example.com' });
  });
  after(() => backend.close());

  const signedInRoutes = (userId: string): [string, string, unknown?][] => [
    ['GET', `/users/${userId}`],
    ['PATCH', `/users/${userId}`, { userId }],
    ['DELETE', `/users/${userId}`],
    ['GET', `/users/domains/${userId}`],
    ['POST', '/users/newsletter', { email: 'a@example.com' }],
    ['POST', '/users/referral', { email: 'a@example.com' }],
    ['GET', '/users/plan?balance=10'],
    ['POST', '/users/vlmo-balance', { wallets: [] }],
    ['POST', '/domains/check', { name: 'x.wallet' }],
    ['POST', '/domains/reservation', { domainName: 'x.wallet', auth0Id: userId }],
    ['GET', '/assets/list'],
    ['GET', '/assets/get/some-id'],
    ['POST', '/assets/image', { userId, imageData: 'AQID' }],
    ['POST', '/assets/mint', {}],
    ['POST', '/collectibles', { wallets: [] }],
  ];

  test('every API route needs the headers of a live session', async () => {
    const callers: [string, Record<string, string>][] = [
      ['no headers', {}],
      ['only a user id', { user_id: alice.userId }],
      ['empty headers', { user_id: '', user_token: '' }],
      ['a made-up token', { user_id: alice.userId, user_token: 'f'.repeat(64) }],
      ["another user's token", { user_id: alice.userId, user_token: bob.token }],
    ];
    for (const [method, path, body] of signedInRoutes(alice.userId)) {
      for (const [caller, headers] of callers) {
        assertDenied(
          await backend.call(path, { method, body, headers }),
          `${method} ${path}, ${caller}`,
        );
      }
    }
  });

  test("a user id in the path or the body must be the caller's", async () => {
    const requests: [string, string, unknown?][] = [
      ['GET', `/users/${bob.userId}`],
      ['PATCH', `/users/${bob.userId}`, { userId: bob.userId }],
      ['DELETE', `/users/${bob.userId}`],
      ['GET', `/users/domains/${bob.userId}`],
      ['POST', '/domains/reservation', { domainName: 'bobs.wallet', auth0Id: bob.userId }],
      ['POST', '/assets/image', { userId: bob.userId, imageData: 'iVBORw0KGgo=' }],
    ];
    for (const [method, path, body] of requests) {
      assertDenied(await backend.call(path, { method, body, session: alice }), `${method} ${path}`);
    }
    assert.equal((await backend.call(`/users/${bob.userId}`, { session: bob })).status, 200);
  });

  test('the content host, pictures and pages need no session', async () => {
    for (const path of [
      '/health',
      '/app/tasks.json',
      '/app/video/wizard/720p/step_one.mp4',
      '/app/icon-512.png',
      '/image-transform?watermark=true&image=http://x/y.png',
      '/googleusercontent/abc',
      '/site/privacy-notice/',
      '/explorer/solscan/address/abc',
    ]) {
      assert.equal((await backend.bytes(path)).status, 200, path);
    }
  });

  test('a web page on another origin may send the session headers and read the error type', async () => {
    const preflight = await backend.call('/users/abc', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:19006',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'content-type,user_id,user_token',
      },
    });
    assert.ok(preflight.status === 204 || preflight.status === 200);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    assert.equal(preflight.headers.get('access-control-max-age'), '86400');
    for (const header of ['user_id', 'user_token', 'content-type']) {
      assert.match(preflight.headers.get('access-control-allow-headers') ?? '', new RegExp(header));
    }
    const denied = await backend.call('/assets/list', {
      headers: { origin: 'http://127.0.0.1:19006' },
    });
    assert.equal(denied.headers.get('access-control-allow-origin'), '*');
    assert.match(denied.headers.get('access-control-expose-headers') ?? '', /x-amzn-errortype/);
  });

  test('an unknown route answers 404 with a JSON error', async () => {
    const answer = await backend.call('/no/such/route', { session: alice });
    assert.equal(answer.status, 404);
    assert.equal(answer.json.error, 'NotFound');
  });
});

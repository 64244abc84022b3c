import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { describe, test, TestBackend, type Session } from '../test_backend';

describe('malformed request bodies', () => {
  let backend: TestBackend;
  let session: Session;
  before(async () => {
    backend = await TestBackend.start();
    session = await backend.signIn();
  });
  after(() => backend.close());

  const routes = (userId: string): [string, string][] => [
    ['POST', '/dev-login/sessions'],
    ['PATCH', `/users/${userId}`],
    ['POST', '/users/newsletter'],
    ['POST', '/users/referral'],
    ['POST', '/users/vlmo-balance'],
    ['POST', '/domains/check'],
    ['POST', '/domains/reservation'],
    ['POST', '/assets/image'],
    ['POST', '/assets/mint'],
    ['POST', '/collectibles'],
  ];

  test('every route answers a broken or empty body with 400 and a JSON error', async () => {
    const bodies = [
      '{"email": ',
      '{bad json}',
      'null',
      '12',
      '"text"',
      '[]',
      '',
      '{"__proto__": {"x": 1}}',
    ];
    for (const [method, path] of routes(session.userId)) {
      for (const body of bodies) {
        const answer = await backend.call(path, {
          method,
          body,
          session,
          headers: { 'content-type': 'application/json' },
        });
        assert.equal(answer.status, 400, `${method} ${path} ${JSON.stringify(body)}`);
        assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
        assert.equal(typeof answer.json.message, 'string');
      }
    }
    assert.equal((await backend.call('/health')).status, 200);
  });

  const nestedArrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const nestedObjects = (depth: number) => '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);

  test('every route refuses a body nested over 32 deep with 400 and a JSON error', async () => {
    for (const [method, path] of routes(session.userId)) {
      for (const nested of [nestedArrays(100_000), nestedObjects(32)]) {
        const answer = await backend.call(path, {
          method,
          body: `{"userId": "${session.userId}", "nested": ${nested}}`,
          session,
        });
        assert.equal(answer.status, 400, `${method} ${path} ${nested.slice(0, 8)}`);
        assert.match(answer.json.message, /nests arrays and objects over 32 deep/);
      }
    }
  });

  test('a body may nest 32 deep, not 33', async () => {
    const signIn = (nested: string) =>
      backend.call('/dev-login/sessions', {
        body: `{"provider": "email", "email": "deep@example.com", "nested": ${nested}}`,
      });
    const cases: [string, number][] = [
      [nestedArrays(31), 200],
      [nestedObjects(31), 200],
      [nestedArrays(32), 400],
      [nestedObjects(32), 400],
    ];
    for (const [nested, status] of cases) {
      assert.equal((await signIn(nested)).status, status, nested.slice(0, 40));
    }
  });

  test('a body of another type or over the size limit gets a 4xx with a JSON error', async () => {
    const cases: [string, Record<string, string>, number][] = [
      ['email=a@example.com', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
      // Plain text is read as a text, which is not the JSON object the route expects.
      ['{"userId":"x","imageData":"AQID"}', { 'content-type': 'text/plain' }, 400],
      [`{"imageData":"${'A'.repeat(17 * 1024 * 1024)}"}`, {}, 413],
    ];
    for (const [body, headers, status] of cases) {
      const answer = await backend.call('/assets/image', { body, headers, session });
      assert.equal(answer.status, status, JSON.stringify(headers));
      assert.equal(typeof answer.json.error, 'string');
    }
  });

  test('requests without a body send "Content-Type: application/json" as the app does', async () => {
    const headers = { 'content-type': 'application/json', 'content-length': '0' };
    const path = `/users/${session.userId}`;
    assert.equal((await backend.call(path, { session, headers })).status, 200);
    assert.equal((await backend.call(path, { method: 'DELETE', session, headers })).status, 200);
  });
});

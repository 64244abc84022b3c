/*
 * Holds a running development backend to its limits from both sides: a request at a bound must be
 * answered and one just past it refused with a message that names the bound. The rows of BOUNDS
 * drive the first test, and each row runs as a freshly signed-in user, so what one row stores
 * never counts against another. Two further tests follow the wallet length through the routes that
 * share it and a full account next to an empty one. The second suite starts a backend of its own,
 * fills one account with the longest assets, then sends very large bodies and measures how long
 * the event loop stood still.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before } from 'node:test';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { describe, test, TestBackend, type Session } from '../test_backend';

/**
 * The photo bound uploads these same bytes 500 times over, so it expects the limit to count
 * uploads, not different pictures.
 */
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * What `send` hands to the backend. A method or body left out is passed on as undefined, which
 * leaves the choice to `backend.call`.
 */
interface Request {
  path: string;
  method?: string;
  body?: unknown;
}

const balance = (wallets: string[]): Request => ({
  path: '/users/vlmo-balance',
  body: { wallets },
});
/**
 * The zeros are added on the right, so index 1 and index 10 give the same text. The 21 wallets of
 * the balance bound therefore hold 19 different ones, and its refusal has to come from counting
 * entries, repeats included.
 */
const wallets = (count: number, length = 42) =>
  Array.from({ length: count }, (_, index) => `0x${index}`.padEnd(length, '0'));

interface MintFields {
  recipient?: string;
  name?: string;
  description?: string;
  image?: string;
  attributes?: Record<string, string>[];
}

/**
 * Every field left out gets a default that the backend accepts, so a case can push one field past
 * its bound and know that this field caused the refusal. As the defaults apply through `??`, an
 * empty text or an empty list is sent as given.
 */
function mint(fields: MintFields = {}): Request {
  return {
    path: '/assets/mint',
    body: {
      recipient: fields.recipient ?? 'G7HRhJE8BiQMWJp8QPpKbUy4emy5kxAYgjxrXRkmeAcg',
      metadata: {
        name: fields.name ?? 'Vintage watch',
        image: fields.image ?? 'http://127.0.0.1/asset-images/x.jpg',
        description: fields.description ?? 'Bought in 1972',
        attributes: fields.attributes ?? [{ trait_type: 'Asset Type', value: 'Watch' }],
      },
    },
  };
}

/**
 * `attribute` is spread last, so it replaces `trait_type` or `value` when it names them and adds
 * keys otherwise: `{ a: '', b: '' }` makes an attribute of four keys, while `{ value: 'x' }` still
 * leaves two.
 */
const attributes = (count: number, attribute: Record<string, string> = {}) =>
  Array.from({ length: count }, (_, index) => ({
    trait_type: `Trait ${index}`,
    value: 'v',
    ...attribute,
  }));

const check = (name: string): Request => ({ path: '/domains/check', body: { name } });
const reserve = (user: Session, domainName: string): Request => ({
  path: '/domains/reservation',
  body: { domainName, auth0Id: user.userId },
});
const upload = (user: Session): Request => ({
  path: '/assets/image',
  body: { userId: user.userId, imageData: PNG_BASE64 },
});

/** A sign-in that carries `extra` values besides the four of its own. */
const signInWithValues = (total: number): Request => ({
  path: '/dev-login/sessions',
  body: { provider: 'email', email: 'values@example.com', extra: new Array(total - 4).fill(0) },
});

/**
 * One limit, with a request on either side of it. Both builders receive the user because some
 * bodies must carry that user's id or a name derived from it.
 */
interface Bound {
  /**
   * Labels the row in assertion messages, since all rows run inside a single test.
   */
  bound: string;
  /** At the limit: answered 200, `times` times over when the limit is a count (index from 0). */
  within: (user: Session, index: number) => Request;
  /**
   * Left out for a limit on one request's size, where the test falls back to 1. With a count,
   * every one of these requests has to be accepted before `beyond` is sent.
   */
  times?: number;
  /** Just past it. */
  beyond: (user: Session) => Request;
  /**
   * In this table 400 goes with a request that is too large in itself, and 409 with one that is
   * refused because of what the user already has stored.
   */
  status: number;
  /**
   * Matched against the `message` of the JSON answer. It includes the number, so a limit changed
   * in the backend has to be changed here as well.
   */
  message: RegExp;
}

/**
 * Rows may stand in any order. A new limit needs a row whose `within` lands exactly on the limit
 * and whose `beyond` exceeds it by one, otherwise an off-by-one error in the backend would pass.
 */
const BOUNDS: Bound[] = [
  {
    bound: 'wallets per balance request',
    within: () => balance(wallets(20)),
    beyond: () => balance(wallets(21)),
    status: 400,
    message: /At most 20 wallets/,
  },
  {
    bound: 'characters of a wallet to weigh',
    within: () => balance(wallets(1, 128)),
    // The `0x0` at the start is part of the length: padding fills the text up to 129 characters in
    // total, not 129 after the prefix.
    beyond: () => balance(wallets(1, 129)),
    status: 400,
    message: /at most 128 characters/,
  },
  {
    bound: 'characters of a mint recipient',
    // A run of one letter is accepted with 200, so this row expects the recipient to be measured
    // by length and not to be checked as a real address.
    within: () => mint({ recipient: 'r'.repeat(128) }),
    beyond: () => mint({ recipient: 'r'.repeat(129) }),
    status: 400,
    message: /"recipient" has at most 128 characters/,
  },
  {
    bound: 'characters of a mint name',
    within: () => mint({ name: 'n'.repeat(200) }),
    beyond: () => mint({ name: 'n'.repeat(201) }),
    status: 400,
    message: /"metadata.name" has at most 200 characters/,
  },
  {
    bound: 'characters of a mint description',
    within: () => mint({ description: 'd'.repeat(2_000) }),
    beyond: () => mint({ description: 'd'.repeat(2_001) }),
    status: 400,
    message: /"metadata.description" has at most 2,000 characters/,
  },
  {
    bound: "characters of a mint's picture URL",
    within: () => mint({ image: 'i'.repeat(2_048) }),
    beyond: () => mint({ image: 'i'.repeat(2_049) }),
    status: 400,
    message: /"metadata.image" has at most 2,048 characters/,
  },
  {
    bound: 'attributes of a mint',
    within: () => mint({ attributes: attributes(20) }),
    beyond: () => mint({ attributes: attributes(21) }),
    status: 400,
    message: /at most 20 attributes/,
  },
  {
    bound: 'keys of an attribute',
    // `trait_type` and `value` count towards the four keys, so `a` and `b` reach the limit and `c`
    // is the fifth.
    within: () => mint({ attributes: attributes(1, { a: '', b: '' }) }),
    beyond: () => mint({ attributes: attributes(1, { a: '', b: '', c: '' }) }),
    status: 400,
    message: /at most 4 keys/,
  },
  {
    bound: "characters of an attribute's key",
    // The long key is the third of its attribute, which keeps this row below the limit of four
    // keys and leaves the key's length as the one thing that can be refused.
    within: () => mint({ attributes: attributes(1, { ['k'.repeat(50)]: '' }) }),
    beyond: () => mint({ attributes: attributes(1, { ['k'.repeat(51)]: '' }) }),
    status: 400,
    message: /key has at most 50 characters/,
  },
  {
    bound: "characters of an attribute's value",
    within: () => mint({ attributes: attributes(1, { value: 'v'.repeat(200) }) }),
    // The long text sits under `trait_type` here and under `value` in the accepted request, so the
    // row covers both: the limit applies to what either key holds.
    beyond: () => mint({ attributes: attributes(1, { trait_type: 't'.repeat(201) }) }),
    status: 400,
    message: /value has at most 200 characters/,
  },
  {
    bound: 'assets per user',
    within: (_user, index) => mint({ name: `Asset ${index}` }),
    times: 200,
    // The 201st asset of this user. It is as valid as the 200 before it, so the refusal can only
    // be about the count.
    beyond: () => mint(),
    status: 409,
    message: /at most 200 assets/,
  },
  {
    bound: 'photos per user',
    within: (user) => upload(user),
    times: 500,
    beyond: (user) => upload(user),
    status: 409,
    message: /at most 500 photos/,
  },
  {
    bound: 'characters of a domain name to check',
    // A single run of letters with no dot in it. The reservation bound that follows is much
    // tighter, with 63 characters before ".wallet".
    within: () => check('n'.repeat(253)),
    beyond: () => check('n'.repeat(254)),
    status: 400,
    message: /at most 253 characters/,
  },
  {
    bound: 'characters of a domain name before ".wallet"',
    within: (user) => reserve(user, `${'m'.repeat(63)}.wallet`),
    beyond: (user) => reserve(user, `${'m'.repeat(64)}.wallet`),
    status: 400,
    message: /1 to 63 characters before ".wallet"/,
  },
  {
    bound: 'domain reservations per user',
    // The start of the user's id keeps these names apart from those reserved by other users on the
    // same backend, because a name can be taken once.
    within: (user, index) => reserve(user, `${user.userId.slice(0, 8)}-${index}`),
    times: 10,
    // This must be a name nobody holds yet. A taken name is answered as unavailable before the
    // limit is looked at, so repeating one of the first ten would not bring the 409.
    beyond: (user) => reserve(user, `${user.userId.slice(0, 8)}-last`),
    status: 409,
    message: /at most 10 domain reservations/,
  },
  {
    bound: 'characters of an e-mail address',
    within: () => ({
      path: '/users/newsletter',
      body: { email: `${'a'.repeat(249)}@b.co` },
    }),
    beyond: () => ({ path: '/users/newsletter', body: { email: `${'a'.repeat(250)}@b.co` } }),
    status: 400,
    message: /at most 254 characters/,
  },
  {
    bound: 'JSON values in a body',
    // The 10,000 values are the body object, its provider, its address, the `extra` list and 9,996
    // zeros in that list. Keys are not counted.
    within: () => signInWithValues(10_000),
    beyond: () => signInWithValues(10_001),
    status: 400,
    message: /holds over 10,000 JSON values/,
  },
];

describe('limits', () => {
  let backend: TestBackend;
  // Goes up with every sign-in, so each call of `newUser` uses an address not seen before in this
  // suite and starts with nothing stored.
  let signIns = 0;
  before(async () => {
    backend = await TestBackend.start();
  });
  after(() => backend.close());

  const newUser = () =>
    backend.signIn({ provider: 'email', email: `limits-${(signIns += 1)}@example.com` });
  const send = (user: Session, { path, method, body }: Request) =>
    backend.call(path, { method, body, session: user });

  test('every bound takes a request at the limit and refuses one past it, naming the limit', async () => {
    for (const { bound, within, times = 1, beyond, status, message } of BOUNDS) {
      const user = await newUser();
      // The requests go out one after another, and the index lets a row give each one its own
      // name.
      for (let index = 0; index < times; index += 1) {
        const answer = await send(user, within(user, index));
        assert.equal(answer.status, 200, `${bound}, request ${index + 1}: ${answer.text}`);
      }
      // Sent by the same user who has just reached the limit. With a new user here, the rows that
      // count would be accepted.
      const refused = await send(user, beyond(user));
      assert.equal(refused.status, status, `${bound}: ${refused.text}`);
      assert.match(refused.json.message, message, bound);
    }
  });

  // Ties the limits of three routes together: an address that a user record can hold must also be
  // accepted by the lookups the app makes with it, or a stored wallet could never be queried.
  test('every wallet the record takes, the collectibles and the balance lookups take', async () => {
    const user = await newUser();
    const longest = (mark: string) => mark.repeat(128);
    // The PATCH sends this whole record back with the three address fields replaced.
    const record = (await send(user, { path: `/users/${user.userId}` })).json;
    const stored = await send(user, {
      path: `/users/${user.userId}`,
      method: 'PATCH',
      body: {
        ...record,
        evmAddress: longest('e'),
        solAddress: longest('s'),
        externalAddresses: JSON.stringify([
          { type: 'metamask', value: longest('m') },
          { type: 'trust', value: longest('t') },
          { type: 'phantom', value: longest('p') },
        ]),
      },
    });
    assert.equal(stored.status, 200, stored.text);
    // The lookups use the addresses from the backend's answer, not the ones sent, so a value
    // shortened or altered on its way into the record would show up in them.
    const held = stored.json;
    // Five wallets, well under the 20 of a balance request, so length is the one limit this
    // touches. The name hides the helper `wallets` for the rest of this test.
    const wallets = [
      held.evmAddress,
      held.solAddress,
      ...JSON.parse(held.externalAddresses).map((wallet: { value: string }) => wallet.value),
    ];
    for (const lookup of [
      balance(wallets),
      {
        path: '/collectibles',
        body: { wallets, options: { include_spam: true, all_chains: true } },
      },
    ]) {
      const answer = await send(user, lookup);
      assert.equal(answer.status, 200, `${lookup.path}: ${answer.text}`);
    }

    // One character more is refused by the record as by the lookups.
    for (const fields of [
      { evmAddress: `${longest('e')}e` },
      { externalAddresses: [{ type: 'metamask', value: `${longest('m')}m` }] },
    ]) {
      const refused = await send(user, {
        path: `/users/${user.userId}`,
        method: 'PATCH',
        body: { ...held, ...fields },
      });
      // The second case sends `externalAddresses` as a list and not as JSON text, so the length is
      // expected to be checked in that form too.
      assert.equal(refused.status, 400, refused.text);
      assert.match(refused.json.message, /at most 128 characters/);
    }
    assert.equal((await send(user, balance([`${longest('e')}e`]))).status, 400);
  });

  test('a user at a limit takes nothing more, and other users are not held back', async () => {
    const user = await newUser();
    // The answers are not checked here. The count of 10 read back further down shows that every
    // reservation was stored.
    for (let index = 0; index < 10; index += 1) {
      await send(user, reserve(user, `full-${index}`));
    }
    const refused = await send(user, reserve(user, 'full-extra'));
    assert.equal(refused.status, 409);
    const domains = await backend.call(`/users/domains/${user.userId}`, { session: user });
    assert.equal(domains.json.domains.length, 10);
    // The name is still available, so the refused reservation left nothing behind.
    const check = await send(user, { path: '/domains/check', body: { name: 'full-extra' } });
    assert.equal(check.json.availability.status, 'AVAILABLE');
    // A name taken already is answered as such before the limit counts.
    assert.equal((await send(user, reserve(user, 'full-1'))).json.status, 'UNAVAILABLE');
    const other = await newUser();
    // The same name now goes to a user with room left, which shows that the limit is kept per user
    // and not for the backend as a whole.
    assert.equal((await send(other, reserve(other, 'full-extra'))).json.status, 'RESERVED');
  });
});

describe('time a request holds the backend up', () => {
  const GOAL_MS = 250;
  let backend: TestBackend;
  let user: Session;
  before(async () => {
    backend = await TestBackend.start();
    user = await backend.signIn({ provider: 'email', email: 'large@example.com' });
  });
  after(() => backend.close());

  const jpegBase64 = (size: number) =>
    Buffer.concat([
      Buffer.from('ffd8ffe000104a464946', 'hex'),
      Buffer.alloc(size - 10, 7),
    ]).toString('base64');
  // The longest asset the bounds let through, in the text that JSON escapes the most.
  const quotes = (length: number) => '"'.repeat(length);
  // Takes every text to its bound, with 20 attributes of four keys each. JSON writes a quote as
  // two characters, so the name's 200 become 400 when sent. In each attribute one long key is
  // padded with double quotes and the other with single quotes, since equal keys would merge into
  // one.
  const longestAsset = mint({
    recipient: quotes(128),
    name: quotes(200),
    description: quotes(2_000),
    image: quotes(2_048),
    attributes: Array.from({ length: 20 }, (_, index) => ({
      trait_type: quotes(200),
      value: quotes(200),
      [`${index}`.padEnd(50, '"')]: quotes(200),
      [`${index}`.padEnd(50, "'")]: quotes(200),
    })),
  });

  // Each body is built when its case runs, so that only one of them is held at a time.
  const cases: [string, () => Request, number][] = [
    [
      'a 12 MB photo, the largest body there is',
      () => ({ path: '/assets/image', body: { userId: user.userId, imageData: jpegBase64(12e6) } }),
      200,
    ],
    [
      'a user record with 16 MB of keys it drops, in 10,000 values',
      () => ({
        path: `/users/${user.userId}`,
        method: 'PATCH',
        body: { userId: user.userId, fixture: new Array(9_997).fill('f'.repeat(1_600)) },
      }),
      200,
    ],
    [
      'a sign-in with 16 MB of escapes as its address',
      () => ({
        path: '/dev-login/sessions',
        body: `{"provider":"email","email":"${'\\u00e9'.repeat(2_700_000)}"}`,
      }),
      400,
    ],
    [
      'a sign-in with a 16 MB number',
      () => ({
        path: '/dev-login/sessions',
        body: `{"provider":"google","n":${'9'.repeat(16e6)}}`,
      }),
      200,
    ],
    [
      'a balance of 2.2 million wallets',
      () => balance(Array.from({ length: 2_200_000 }, (_, index) => (index % 1e6).toString(36))),
      400,
    ],
    [
      '200,000 sibling arrays 30 deep',
      () => ({
        path: '/dev-login/sessions',
        body: `[${new Array(200_000).fill('['.repeat(29) + ']'.repeat(29)).join(',')}]`,
      }),
      400,
    ],
    ['the longest asset list', () => ({ path: '/assets/list' }), 200],
  ];

  test(`no request holds every other one up for over ${GOAL_MS} ms`, async () => {
    // Fills the user up to the 200 assets allowed, so that the asset list, the last case, is as
    // long as a list can get. It has to run before the cases do.
    for (let count = 0; count < 200; count += 1) {
      assert.equal(
        (await backend.call('/assets/mint', { body: longestAsset.body, session: user })).status,
        200,
      );
    }
    for (const [name, request, status] of cases) {
      const { path, method, body } = request();
      // Serialised before the measurement starts, so the test's own work on a large body is not
      // charged to the backend. Bodies that are already text go out unchanged, because they
      // contain escapes or a huge number that JSON.stringify would not write that way.
      const sent = typeof body === 'string' ? body : JSON.stringify(body);
      const { answer, heldUpMs } = await measureHoldUp(() =>
        backend.call(path, { method, body: sent, session: user }),
      );
      // An answer such as the asset list is very long, so the failure message shows its first 200
      // characters.
      assert.equal(answer.status, status, `${name}: ${answer.text.slice(0, 200)}`);
      assert.ok(heldUpMs <= GOAL_MS, `${name}: the backend was held up ${heldUpMs} ms`);
    }
  });
});

/**
 * How long the event loop, which the backend shares with this test, went without a turn while
 * `call` ran. A loaded machine stretches that gap with time the process waits for a processor, so
 * where Linux tells the main thread's CPU time the gap counts for no more than that time, spent on
 * every turn of the call, the test's own included, which no waiting stretches.
 */
async function measureHoldUp<T>(call: () => Promise<T>): Promise<{ answer: T; heldUpMs: number }> {
  const delay = monitorEventLoopDelay({ resolution: 10 });
  // Read before the monitor starts, and again after it stops, so the CPU time covers at least the
  // whole stretch in which gaps are recorded.
  const cpuBefore = mainThreadCpuMs();
  delay.enable();
  const answer = await call();
  delay.disable();
  const cpuAfter = mainThreadCpuMs();
  // The histogram holds nanoseconds.
  const longestGapMs = delay.max / 1e6;
  // With a gap of 400 ms and 120 ms of CPU time the result is 120, as the rest was spent waiting.
  // With a gap of 90 ms and 300 ms of CPU time spread over many turns it is 90. If either reading
  // is missing, the gap stands as measured.
  const heldUpMs =
    cpuBefore === undefined || cpuAfter === undefined
      ? longestGapMs
      : Math.min(longestGapMs, cpuAfter - cpuBefore);
  return { answer, heldUpMs };
}

/**
 * Takes the kernel to count 100 clock ticks a second, so CPU times come in steps of 10 ms.
 */
const CLOCK_TICK_MS = 10;

/**
 * CPU time the main thread has used so far, or undefined where the system has no such file. On
 * Linux the main thread's id equals the process id, so this path leaves out the other threads of
 * the process.
 */
function mainThreadCpuMs(): number | undefined {
  let stat: string;
  try {
    stat = readFileSync(`/proc/self/task/${process.pid}/stat`, 'utf8');
  } catch {
    return undefined;
  }
  // User and system time in clock ticks, the 14th and 15th fields; the second field, the
  // command in parentheses, may hold spaces.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // The slice starts two characters after the last parenthesis, at the third field, so the 14th
  // and 15th are at index 11 and 12. For example, 30 user ticks and 5 system ticks give 350 ms.
  return (Number(fields[11]) + Number(fields[12])) * CLOCK_TICK_MS;
}

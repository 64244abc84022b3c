/*
 * Pins down how the user's record is read and written back by the bootstrap, and how later changes
 * are made: one at a time, on the record the backend holds, shown before the answer and taken back
 * when refused. Most tests sign in a store, set the answers to the GET and PATCH of one user, then
 * compare the requests sent with what the providers hold. Held answers keep a PATCH open so that
 * the state in between can be seen. The last test runs two stores against the development backend.
 */
import * as Sentry from '@sentry/react-native';

import { User } from '@/models/user';
import { profileFields, taskCredit, walletLink } from '@/models/user_change';
import { createSession } from '@/particle/dev/dev_login_client';
import { bootstrapUser, readUserRecord, writeUserChange } from '@/queries/user_record';
import * as cells from '@/state/providers';
import {
  type Answer,
  collectDebugLog,
  devBackendUrl,
  echoJson,
  type Handler,
  heldAnswer,
  jsonAnswer,
  pointBackendAt,
  type RecordedRequest,
  recordingBackend,
  signedInRef,
  waitFor,
} from '@/test-utils';
import { holdRecord, userJson } from '@/test-utils/fixtures';
import { initCrashReporter } from '@/utils/crash_reporter';

const backend = recordingBackend();

/**
 * PATCH gets an answer as well, because a record that was read well is written straight back.
 */
function serveUser(answer: Answer) {
  backend.answer('GET', '/users/user-1', answer);
  backend.answer('PATCH', '/users/user-1', echoJson);
}

/**
 * Kept in the order of arrival, so one comparison proves both the sequence and that nothing else
 * was sent.
 */
const methods = () => backend.requests.map((request) => request.method);

/**
 * A function rather than a value, so that each try of `waitFor` sees the requests that have
 * arrived by then.
 */
const patches = () =>
  backend.requests
    .filter((request) => request.method === 'PATCH')
    .map((request) => JSON.parse(request.body.toString()) as Record<string, unknown>);

/** Lets a request that is on its way arrive. */
const moment = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('the bootstrap', () => {
  it('reads the record, holds it and writes it back as read', async () => {
    const ref = signedInRef();
    serveUser(jsonAnswer(userJson({ points: 40 })));
    await expect(bootstrapUser(ref)).resolves.toBe(true);
    expect(ref.read(cells.vlmoPointsProvider)).toBe(40);
    expect(ref.read(cells.userEmailProvider)).toBe('ada@example.com');
    // The bootstrap does not wait for its write-back, so the PATCH may still be on its way when
    // the promise resolves.
    await waitFor(() => expect(patches()).toHaveLength(1));
    expect(patches()[0]).toMatchObject({ points: 40, email: 'ada@example.com' });
    expect(backend.requests[0].headers).toMatchObject({ user_id: 'user-1', user_token: 'token-1' });
  });

  // The first case sets keys to undefined, which JSON leaves out; the others send null or text cut
  // off in the middle. All must be left out of the write-back, since sending a default in their
  // place would overwrite what the backend has.
  it.each([
    ['a record that lacks keys', { name: undefined, points: undefined, completedTasks: undefined }],
    ['null lists', { externalAddresses: null, completedTasks: null }],
    ['lists it cannot read', { externalAddresses: '[{"type":', completedTasks: '[1,' }],
  ])('writes back %s without them, so the backend keeps its own', async (_, damaged) => {
    const ref = signedInRef();
    serveUser(jsonAnswer(userJson(damaged)));
    await bootstrapUser(ref);
    await waitFor(() => expect(patches()).toHaveLength(1));
    const left = Object.keys(damaged);
    // Keeps just the damaged keys that were sent all the same; the expected list is empty.
    expect(Object.keys(patches()[0]).filter((key) => left.includes(key))).toEqual([]);
    // The sound fields still go out: damage to some keys does not cancel the whole write-back.
    expect(patches()[0]).toMatchObject({ userId: 'user-1', email: 'ada@example.com' });
  });

  // The name of the sign-in wins when both exist; the record's name is the fallback.
  it.each([
    ['the name of the sign-in', 'Ada From Login', 'Ada From Login'],
    ['the name saved in the record when the sign-in gave none', '', 'Ada Lovelace'],
  ])('shows %s', async (_, fromLogin, shown) => {
    const ref = signedInRef();
    ref.set(cells.displayNameProvider, fromLogin);
    serveUser(jsonAnswer(userJson({ name: 'Ada Lovelace' })));
    await bootstrapUser(ref);
    expect(ref.read(cells.userFullNameProvider)).toBe(shown);
  });

  it('goes on with the record when the write-back fails', async () => {
    const ref = signedInRef();
    const log = collectDebugLog();
    backend.answer('GET', '/users/user-1', jsonAnswer(userJson({ points: 5 })));
    backend.answer('PATCH', '/users/user-1', { status: 500 });
    await bootstrapUser(ref);
    // The failure is logged after the bootstrap has settled, so the log must stay open until the
    // line appears.
    await waitFor(() => expect(log.lines).toContain('Failed to update remote user data'));
    log.stop();
    expect(ref.read(cells.vlmoPointsProvider)).toBe(5);
  });

  // The last column is the complete log expected, so an additional line fails the test as well.
  it.each<[string, Answer, string[]]>([
    [
      'a failed read',
      { status: 404 },
      ['Error fetching user data: Exception: Failed to lookup user'],
    ],
    ['a null body', { status: 200, body: 'null' }, ['No data returned from user service']],
  ])('holds nothing and sends nothing more after %s', async (_, answer, lines) => {
    const ref = signedInRef();
    ref.set(cells.signInEmailProvider, 'from-login@example.com');
    const log = collectDebugLog();
    serveUser(answer);
    await expect(bootstrapUser(ref)).resolves.toBe(false);
    // A request that should not happen cannot be waited for, so a stray PATCH is given time to
    // arrive before the list is checked.
    await moment();
    log.stop();
    expect(log.lines).toEqual(lines);
    expect(methods()).toEqual(['GET']);
    // With no record held, the email still comes from the sign-in.
    expect(ref.read(cells.userEmailProvider)).toBe('from-login@example.com');
    expect(ref.read(cells.userProvider).user).toBeNull();
  });

  it('logs and reports a record that does not parse, and holds nothing', async () => {
    await initCrashReporter('https://0123456789abcdef0123456789abcdef@crash.example/1');
    const ref = signedInRef();
    const log = collectDebugLog();
    // Valid JSON, but points that are not a whole number make the record fail to parse.
    serveUser(jsonAnswer(userJson({ points: 1.5 })));
    await expect(bootstrapUser(ref)).resolves.toBe(false);
    await moment();
    log.stop();
    const failure = log.lines.find((line) => line.startsWith('Error parsing user data: '));
    expect(failure).toBeDefined();
    // Compared with the line found in the log, so both places must carry the same text.
    expect(Sentry.captureMessage).toHaveBeenCalledWith(failure);
    expect(methods()).toEqual(['GET']);
    expect(ref.read(cells.userProvider).user).toBeNull();
  });

  it('is shared by callers that ask while it is under way: one read, one write', async () => {
    const ref = signedInRef();
    serveUser(jsonAnswer(userJson()));
    // Both calls are made in the same turn, so the second finds the first still under way.
    await Promise.all([bootstrapUser(ref), bootstrapUser(ref)]);
    await waitFor(() => expect(methods()).toEqual(['GET', 'PATCH']));
    // The wait above ends at the first GET and PATCH; this pause leaves room for a second pair to
    // show up.
    await moment();
    expect(methods()).toEqual(['GET', 'PATCH']);
  });
});

/** The record as a backend keeps it: a read answers what the last accepted write left. */
function keptRecord(json: Record<string, unknown>) {
  let record = json;
  // Answered by a function, so each read gets the record as it is then, not as it was at the
  // start.
  backend.answer('GET', '/users/user-1', () => jsonAnswer(record));
  const keep = (request: RecordedRequest) => {
    // Keys missing from the body keep their stored value, as in a partial update.
    record = { ...record, ...(JSON.parse(request.body.toString()) as Record<string, unknown>) };
  };
  return {
    record: () => record,
    /** Accepts each write, after `answer` says so (one held answer a write, in turn). */
    acceptAfter(answers: { answer: Handler }[]) {
      let turn = 0;
      backend.answer('PATCH', '/users/user-1', async (request) => {
        // `turn` moves on before the await, so a second PATCH arriving while the first is held
        // would take the next answer. There must be as many answers as writes.
        const answer = await answers[turn++].answer(request);
        // An answer without a status counts as accepted; a 500 leaves the record untouched.
        if (answer.status === undefined || answer.status === 200) keep(request);
        return answer;
      });
    },
    acceptAll() {
      backend.answer('PATCH', '/users/user-1', (request) => {
        keep(request);
        return jsonAnswer(record);
      });
    },
  };
}

describe('writes of the record', () => {
  const stored = (changes: Record<string, unknown> = {}) =>
    userJson({ points: 10, completedTasks: [1], ...changes });

  it('go one at a time, in the order they were made, each made on the record the one before left', async () => {
    const answers = [heldAnswer(), heldAnswer(), heldAnswer()];
    keptRecord(stored()).acceptAfter(answers);
    const ref = signedInRef();
    holdRecord(ref, User.fromJson(stored()));

    // All three are started without waiting, so any order among them comes from the writes
    // themselves.
    const writes = [2, 3, 4].map((taskId) => writeUserChange(ref, taskCredit(taskId, 5)));
    await waitFor(() => expect(patches()).toHaveLength(1));
    await moment();
    // Still one after the pause: the second write is not sent while the first is unanswered.
    expect(patches()).toHaveLength(1);

    // A refusal must let the queue go on, not block it.
    answers[0].release({ status: 500 });
    await waitFor(() => expect(patches()).toHaveLength(2));
    await moment();
    expect(patches()).toHaveLength(2);

    answers[1].release(jsonAnswer({}));
    // Released ahead of its turn, which does no harm: the third PATCH picks it up when it arrives.
    // From 10 points, credit 2 sends 15 and is refused, credit 3 starts from 10 again and sends
    // 15, and credit 4 builds on that and sends 20.
    answers[2].release(jsonAnswer({}));
    await expect(Promise.all(writes)).resolves.toEqual([
      expect.objectContaining({ ok: false, error: expect.stringContaining('500') }),
      { ok: true },
      { ok: true },
    ]);
    // The refused credit of task 2 is in none of the later writes.
    expect(patches().map((sent) => [sent.completedTasks, sent.points])).toEqual([
      [[1, 2], 15],
      [[1, 3], 15],
      [[1, 3, 4], 20],
    ]);
  });

  // Another tab or device wrote meanwhile: task 9 credited, Phantom linked, a new name.
  const elsewhere = {
    points: 60,
    completedTasks: [1, 9],
    externalAddresses: '[{"type":"phantom","value":"So1Phantom"}]',
    givenName: 'Augusta',
  };

  // The store holds 10 points and task 1 while the backend has 60 points and tasks 1 and 9. A
  // credit of 25 must give 85 and [1, 9, 7]; made on the held record it would give 35 and lose
  // task 9. The profile change does replace the other writer's given name, as that is a field it
  // sets.
  it.each([
    [
      'a task credit',
      taskCredit(7, 25),
      { points: 85, completedTasks: [1, 9, 7], givenName: 'Augusta' },
    ],
    [
      'a wallet link',
      walletLink('metamask', '0xM'),
      {
        points: 60,
        externalAddresses: [
          { type: 'phantom', value: 'So1Phantom' },
          { type: 'metamask', value: '0xM' },
        ],
      },
    ],
    [
      'the profile fields',
      profileFields({ givenName: 'Ada', familyName: 'King', email: 'ada@k.org', name: 'Ada King' }),
      { points: 60, completedTasks: [1, 9], givenName: 'Ada', familyName: 'King' },
    ],
  ])(
    'make %s on the record the backend holds, keeping what another writer changed',
    async (_, change, kept) => {
      const backendRecord = keptRecord(stored(elsewhere));
      backendRecord.acceptAll();
      const ref = signedInRef();
      holdRecord(ref, User.fromJson(stored()));
      await expect(writeUserChange(ref, change)).resolves.toEqual({ ok: true });
      // A round trip through JSON turns the User into plain data that can be matched against
      // literals.
      const plain = (user: User | null) => JSON.parse(JSON.stringify(user)) as unknown;
      expect(plain(ref.read(cells.userProvider).user)).toMatchObject(kept);
      // The GET before the PATCH is what brings in the other writer's changes.
      expect(methods()).toEqual(['GET', 'PATCH']);
    },
  );

  it('made on a version the backend no longer holds are made again on the record it holds', async () => {
    let version = 1;
    let record = stored();
    let interfered = false;
    backend.answer('GET', '/users/user-1', () => {
      // Built before the interference below, so this read hands out version 1 although the backend
      // has moved to version 2 by the time the PATCH comes.
      const answer = {
        status: 200,
        headers: { ETag: `"v${version}"` },
        body: JSON.stringify(record),
      };
      // Another device writes right after this read, once.
      if (!interfered) {
        // Happens once only; a change after each read would make every retry fail too.
        interfered = true;
        record = { ...record, completedTasks: [1, 9], points: 60 };
        version += 1;
      }
      return answer;
    });
    backend.answer('PATCH', '/users/user-1', (request) => {
      // 412 is HTTP's answer to an If-Match that no longer fits: the write is refused because it
      // was made on an old version.
      if (request.headers['if-match'] !== `"v${version}"`) return { status: 412 };
      // The body replaces the record here instead of being merged, so the final check sees exactly
      // what the client sent.
      record = JSON.parse(request.body.toString()) as Record<string, unknown>;
      version += 1;
      return jsonAnswer(record);
    });
    const ref = signedInRef();
    holdRecord(ref, User.fromJson(stored()));
    await expect(writeUserChange(ref, taskCredit(7, 25))).resolves.toEqual({ ok: true });
    expect(methods()).toEqual(['GET', 'PATCH', 'GET', 'PATCH']);
    const versions = backend.requests
      .filter((request) => request.method === 'PATCH')
      .map((request) => request.headers['if-match']);
    // The retry carries the version of the second read, not the one it started with.
    expect(versions).toEqual(['"v1"', '"v2"']);
    // 60 + 25 = 85, with task 9 kept: the credit was worked out again, not sent again as first
    // computed.
    expect(record).toMatchObject({ completedTasks: [1, 9, 7], points: 85 });
  });

  it.each([
    ['a task credit', taskCredit(7, 25), { points: 35, completedTasks: [1, 7] }],
    [
      'a wallet link',
      walletLink('metamask', '0xM'),
      { externalAddresses: [{ type: 'metamask', value: '0xM' }] },
    ],
    [
      'the profile fields',
      profileFields({ givenName: 'Ada', familyName: 'King', email: 'ada@k.org', name: 'Ada King' }),
      { givenName: 'Ada', familyName: 'King', email: 'ada@k.org', name: 'Ada King' },
    ],
  ])('show %s at once, and keep it once the backend took it', async (_, change, shown) => {
    const write = heldAnswer();
    keptRecord(stored()).acceptAfter([write]);
    const ref = signedInRef();
    holdRecord(ref, User.fromJson(stored()));
    const writing = writeUserChange(ref, change);
    // The PATCH has arrived but is held, so what is shown next cannot depend on its answer. For
    // the credit that is 10 + 25 = 35 points.
    await waitFor(() => expect(patches()).toHaveLength(1));
    const plain = (user: User | null) => JSON.parse(JSON.stringify(user)) as unknown;
    expect(plain(ref.read(cells.userProvider).user)).toMatchObject(shown);
    // The answer's body is empty, so the values that stay shown are not taken from it.
    write.release(jsonAnswer({}));
    await expect(writing).resolves.toEqual({ ok: true });
    expect(plain(ref.read(cells.userProvider).user)).toMatchObject(shown);
  });

  it('that fail leave a change made meanwhile, and what the backend had confirmed, in place', async () => {
    const first = heldAnswer();
    const second = heldAnswer();
    keptRecord(stored({ completedTasks: [5], points: 50 })).acceptAfter([first, second]);
    const ref = signedInRef();
    holdRecord(ref, User.fromJson(stored({ completedTasks: [5], points: 50 })));

    const failing = writeUserChange(ref, taskCredit(7, 10));
    await waitFor(() => expect(patches()).toHaveLength(1));
    // Made while the credit is still unanswered, so it waits behind it and is shown on top of it.
    const meanwhile = writeUserChange(ref, walletLink('trust', '0xT'));
    first.release({ status: 500 });
    await expect(failing).resolves.toMatchObject({ ok: false });

    // Only the credit is taken back: points return from 60 to the confirmed 50 and task 7 goes,
    // while the wallet link stays although its own write is not accepted yet.
    const shown = ref.read(cells.userProvider).user;
    expect(shown?.completedTasks).toEqual([5]);
    expect(shown?.points).toBe(50);
    expect(ref.read(cells.trustWalletAddressProvider)).toBe('0xT');

    await waitFor(() => expect(patches()).toHaveLength(2));
    second.release(jsonAnswer({}));
    await expect(meanwhile).resolves.toEqual({ ok: true });
    expect(ref.read(cells.trustWalletAddressProvider)).toBe('0xT');
    // The link's write must not bring the refused credit back.
    expect(ref.read(cells.userProvider).user?.completedTasks).toEqual([5]);
  });

  it('of a session that ended send nothing and report it as the end of the session', async () => {
    keptRecord(stored()).acceptAll();
    const ref = signedInRef();
    holdRecord(ref, User.fromJson(stored()));
    const write = writeUserChange(ref, taskCredit(2, 5));
    // Replaced in the same turn as the call, before the PATCH can leave. The write belongs to the
    // session it was made in and must not go out under the new token.
    ref.set(cells.authTokenProvider, 'token-2');
    await expect(write).resolves.toMatchObject({ ok: false, sessionEnded: true });
    // Only PATCHes are checked; a read sent before the change would not matter.
    expect(patches()).toEqual([]);
  });
});

describe('two devices of one user crediting at once', () => {
  // Does nothing until the test has redirected the backend, so the clean-up can run even when that
  // step fails.
  let restore = () => {};
  afterEach(() => restore());

  it('keep every credit of both', async () => {
    restore = pointBackendAt(devBackendUrl());
    // The time in the address gives each run a new user, so the totals below start from zero.
    const email = `two-devices-${Date.now()}@example.com`;
    const devices = await Promise.all(
      [1, 2].map(async () => {
        const info = await createSession({ provider: 'email', email }, devBackendUrl());
        const ref = signedInRef(info.uuid, info.token);
        await bootstrapUser(ref);
        return ref;
      }),
    );
    // Device 0 credits tasks 100 to 109 and device 1 tasks 110 to 119, one point each. No id is
    // used twice, so a lost credit cannot be hidden by the other device's.
    const credits = devices.flatMap((ref, device) =>
      Array.from({ length: 10 }, (_, n) =>
        writeUserChange(ref, taskCredit(100 + device * 10 + n, 1)),
      ),
    );
    // Each store queues its own ten writes, but nothing orders the two stores against each other,
    // so their writes can meet on the same version.
    const outcomes = await Promise.all(credits);
    expect(outcomes.filter((outcome) => !outcome.ok)).toEqual([]);
    // Read anew, because the first device's cache may lack the last credits of the second.
    const final = await readUserRecord(devices[0], { fresh: true });
    expect(final.completedTasks.filter((id) => id >= 100)).toHaveLength(20);
    // Twenty credits of one point each: a lost one would give less, one counted twice would give
    // more.
    expect(final.points).toBe(20);
  });
});

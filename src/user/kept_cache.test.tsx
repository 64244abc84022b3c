import { StackActions } from '@react-navigation/native';

import { installAppHandlers } from '@/main';
import { dehydrate } from '@tanstack/query-core';

import { Asset } from '@/models/asset';
import { NFT } from '@/models/nft';
import { Plan } from '@/models/plan';
import { ConnectLogic } from '@/particle/connect_methods';
import { LoginCancelled } from '@/particle/gateway';
import { setWalletGateway } from '@/particle/wallet_gateway';
import { readUserRecord } from '@/queries/user_record';
import { ENDING_TEXTS } from '@/screens/logout/logout_screen';
import { navigatorKey } from '@/shared/global_keys';
import { sessionOf } from '@/state/current_session';
import * as cells from '@/state/providers';
import { queryClientFor } from '@/state/query_client';
import { queryKeys } from '@/state/query_keys';
import type { Ref } from '@/state/ref';
import {
  act,
  heldAnswer,
  jsonAnswer,
  recordingBackend,
  renderApp,
  screen,
  signedInRef,
  waitFor,
} from '@/test-utils';
import { assetJson } from '@/test-utils/asset_fixtures';
import { aTask, aUser, holdAnswer, holdRecord, signInAs, userJson } from '@/test-utils/fixtures';
import { fileSystemStandIn } from '@/test-utils/mocks/expo_file_system';
import { imageCacheStandIn } from '@/test-utils/mocks/expo_image_module';
import { secureStoreStandIn } from '@/test-utils/mocks/expo_secure_store';
import { signedInInfo, useStandInGateway } from '@/test-utils/stand_in_gateway';
import { forgetKeptCache, keepCache, openKeptCache } from '@/user/kept_cache';
import {
  KEPT_CACHE_MAX_AGE_MS,
  KEPT_SESSION,
  keptCacheBuster,
  keptText,
} from '@/user/kept_cache_persister';
import { setStaySignedIn, STAY_SIGNED_IN_KEY } from '@/user/kept_sign_in';
import { signOut } from '@/user/sign_out';
import { KEPT_CACHE_KEY, readKeptCacheText, writeKeptCacheText } from '@/utils/kept_cache_store';

const backend = recordingBackend();

// The start-up hands over the code that keeps the answers.
beforeAll(() => installAppHandlers());

afterEach(async () => {
  // Neither the gateway nor the kept file belongs to a store, so both would carry over into the
  // next test.
  setWalletGateway(null);
  await forgetKeptCache();
});

const DAY_MS = 24 * 60 * 60 * 1000;
/** What the kept answers say of the user, none of which may be readable on the phone. */
const PERSONAL = ['ada@example.com', 'user-1', 'Ada Lovelace', 'Pocket watch', 'Night Owl #7'];

/** A signed-in user whose screens have loaded: every kept area holds an answer. */
function signedInHolding(ref: Ref = signedInRef()): Ref {
  // The 40 points mark the kept record: later tests tell it by this number from the backend's
  // answer, which has 55.
  holdRecord(ref, aUser({ points: 40 }));
  holdAnswer(ref, queryKeys.assets, [Asset.fromJson(assetJson('Pocket watch'))]);
  holdAnswer(ref, queryKeys.domains, [{ domainName: 'ada.wallet' }]);
  holdAnswer(ref, (id) => queryKeys.collectibles(id, ['0x1'], false, false), [
    new NFT('Night Owl #7', 'An owl', 'eth', 'https://pictures.example/owl.png', []),
  ]);
  // The balance is part of the plan's key, so the 5 here and the 5 in the plan's key below have to
  // agree. The Balance of 1 inside the plan itself plays no part in finding it.
  holdAnswer(ref, (id) => queryKeys.balance(id, ['0x1']), 5);
  holdAnswer(
    ref,
    (id) => queryKeys.plan(id, 5),
    Plan.fromJson({ Balance: 1, PlanName: 'Gold', PlanPath: 'Gold', PlanColor: '0xFFF4A850' }),
  );
  holdAnswer(ref, queryKeys.tasks, [aTask(1, 10)]);
  return ref;
}

/** The phone's files and its store's values, as text, as anyone who copied them would read them. */
function everythingOnThePhone(): string {
  // Latin-1 turns each byte into one character, so plain text inside a binary file shows up as it
  // stands and decoding cannot fail.
  const files = [...fileSystemStandIn.files.values()].map((bytes) =>
    Buffer.from(bytes).toString('latin1'),
  );
  return [...files, ...secureStoreStandIn.entries.values()].join('\n');
}

const keptFile = () =>
  [...fileSystemStandIn.files.entries()].find(([uri]) => uri.endsWith('/cache/kept-cache'))?.[1];

/** Writes the answers of a run that kept them, as it leaves them on the phone. */
async function keptByAnEarlierRun({
  buster = keptCacheBuster('user-1'),
  savedAt = Date.now(),
} = {}): Promise<void> {
  const earlier = signedInHolding();
  const clientState = dehydrate(queryClientFor(earlier), {
    // Replaces the library's default filter, which goes by a successful status: here a query
    // counts as soon as it holds data.
    shouldDehydrateQuery: (query) => query.state.data !== undefined,
  });
  // Written directly and not through keepCache, so that a test can choose the buster and the time
  // of saving.
  await writeKeptCacheText(keptText({ buster, timestamp: savedAt, clientState }));
}

/** The store of the next run, whose session has another number than the one that kept them. */
function anotherRun(): Ref {
  const ref = signedInRef();
  // Changing the token and setting it again moves the session on while the credentials end up the
  // same. Answers still filed under the earlier session's id would not be found by this store.
  ref.set(cells.authTokenProvider, 'token-0');
  ref.set(cells.authTokenProvider, 'token-1');
  return ref;
}

describe('the answers kept for the next run', () => {
  it('are encrypted under a key that only the phone store holds, and hold no credentials', async () => {
    const ref = signedInHolding();
    await keepCache(ref, sessionOf(ref));
    // The file can appear some time after keepCache has resolved.
    await waitFor(() => expect(keptFile()).toBeDefined(), { timeout: 3_000 });

    const stored = Buffer.from(keptFile()!).toString('utf8');
    // The kept text is JSON, so a successful parse would mean that it was written unencrypted.
    expect(() => JSON.parse(stored)).toThrow();
    for (const text of [...PERSONAL, '"points"', '"queries"']) expect(stored).not.toContain(text);
    expect(Buffer.from(secureStoreStandIn.kept(KEPT_CACHE_KEY)!, 'base64')).toHaveLength(32);

    // The counterpart to the checks above: decrypted, the same file does hold the email address,
    // so its absence from the raw bytes is not due to an empty cache.
    const text = (await readKeptCacheText())!;
    expect(text).toContain('ada@example.com');
    expect(text).not.toContain('token-1');
    const kept = JSON.parse(text) as { queries: { key: unknown[] }[] };
    // Each key starts with its area and then KEPT_SESSION in place of the session's id, which
    // would mean nothing to the next run. Both sides are sorted because the order in the file does
    // not matter.
    expect(kept.queries.map(({ key }) => key.slice(0, 2)).sort()).toEqual(
      ['assets', 'balance', 'collectibles', 'domains', 'plan', 'tasks', 'user-record']
        .map((area) => [area, KEPT_SESSION])
        .sort(),
    );

    // Without its key the file reads as nothing kept.
    secureStoreStandIn.entries.delete(`key_v1-${KEPT_CACHE_KEY}`);
    expect(await readKeptCacheText()).toBeNull();
  });

  // Restored only for the user and the app version that kept them, for 7 days; else forgotten.
  it.each([
    ['for this user by this version 6 days ago', true, {}, 6 * DAY_MS],
    ['for another user', false, { buster: keptCacheBuster('user-2') }, 0],
    ['by another version of the app', false, { buster: '0.9.0:user-1' }, 0],
    ['more than 7 days ago', false, {}, KEPT_CACHE_MAX_AGE_MS + 60_000],
  ])('kept %s: restored %p', async (_, restored, kept, age) => {
    // A row without a buster gets the default for user-1. The age is taken off the present time,
    // so the last row's answers are one minute past the limit when they are opened.
    await keptByAnEarlierRun({ ...kept, savedAt: Date.now() - age });
    imageCacheStandIn.disk.add('https://pictures.example/owl.png');
    const ref = anotherRun();
    const session = sessionOf(ref);

    expect(await openKeptCache(ref, session)).toBe(restored);
    const held = ref.read(cells.userProvider).user;
    expect(held?.points ?? null).toBe(restored ? 40 : null);
    expect(ref.read(cells.assetCountProvider)).toBe(restored ? 1 : 0);
    expect(ref.read(cells.userPlanProvider)?.planName ?? null).toBe(restored ? 'Gold' : null);
    if (restored) {
      // Compares identity: the query cache, under the new session's id, and the user cell hold the
      // same object.
      expect(queryClientFor(ref).getQueryData(queryKeys.userRecord(session.id))).toBe(held);
    } else {
      // Refused answers are not left lying for a later run: the file, its key and the picture
      // added above are all gone.
      expect(keptFile()).toBeUndefined();
      expect(secureStoreStandIn.kept(KEPT_CACHE_KEY)).toBeUndefined();
      expect(imageCacheStandIn.disk.size).toBe(0);
    }
  });
});

describe('a kept session started with answers kept', () => {
  beforeEach(() => secureStoreStandIn.keep(STAY_SIGNED_IN_KEY, 'on'));

  it('lands on the profile with them before the backend answers, then shows its answer', async () => {
    await keptByAnEarlierRun();
    // While this answer is held back the backend cannot supply any points, so the 40 seen on the
    // profile can come from the kept answers alone.
    const record = heldAnswer();
    backend.answer('GET', '/users/user-1', record.answer);
    useStandInGateway({ held: true, info: signedInInfo });
    const { ref } = renderApp();

    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('/profile'));
    expect(ref.read(cells.vlmoPointsProvider)).toBe(40);
    expect(ref.read(cells.keptCacheRestoredProvider)?.sessionId).toBe(sessionOf(ref).id);
    // The restored record does not spare the request. Waiting for it also makes sure that the
    // release below answers a read already under way.
    await waitFor(() =>
      expect(backend.requests.map((request) => request.path)).toContain('/users/user-1'),
    );

    // Set before the release, because the load writes the record back as soon as it has read it.
    backend.answer('PATCH', '/users/user-1', jsonAnswer(userJson({ points: 55 })));
    await act(async () => record.release(jsonAnswer(userJson({ points: 55 }))));
    await waitFor(() => expect(ref.read(cells.vlmoPointsProvider)).toBe(55));
  });

  it('keeps showing them when the backend is out of reach', async () => {
    await keptByAnEarlierRun();
    backend.answer('GET', '/users/user-1', { dropConnection: true });
    useStandInGateway({ held: true, info: signedInInfo });
    const { ref } = renderApp();

    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('/profile'));
    // Waits until the read has really failed; checked earlier, the 40 points would prove nothing
    // about a failure.
    await waitFor(() =>
      expect(
        queryClientFor(ref).getQueryState(queryKeys.userRecord(sessionOf(ref).id))?.status,
      ).toBe('error'),
    );
    expect(ref.read(cells.vlmoPointsProvider)).toBe(40);
    expect(ref.read(cells.userLoggedInProvider)).toBe(true);
  });
});

/** A user who stays signed in, whose answers and pictures are kept on the phone. */
async function keptOnThePhone(ref: Ref): Promise<void> {
  secureStoreStandIn.keep(STAY_SIGNED_IN_KEY, 'on');
  // Signing in comes before the answers are held, since their keys carry the id of the current
  // session.
  signInAs(ref);
  signedInHolding(ref);
  await keepCache(ref, sessionOf(ref));
  imageCacheStandIn.disk.add('https://pictures.example/owl.png');
  imageCacheStandIn.memory.add('https://pictures.example/owl.png');
  // Without this wait a test could find no file simply because none had been written yet.
  await waitFor(() => expect(keptFile()).toBeDefined(), { timeout: 3_000 });
}

/**
 * A refusal by the backend, which ends the stay, unlike the dropped connection above, which leaves
 * the user logged in.
 */
const deniedAnswer = {
  status: 403,
  headers: { 'X-Amzn-ErrorType': 'AccessDeniedException' },
  body: '{"message":"denied"}',
};

describe('what is kept is forgotten', () => {
  /** Each way, and what the app shows once it has gone that way. */
  const ways: [string, (ref: Ref) => Promise<unknown>, () => Promise<unknown>][] = [
    ['at a logout', (ref) => signOut(ref, 'logout'), async () => {}],
    [
      'at an account deletion',
      async (ref) => {
        // The outcome is in place, already resolved to true, before the logout screen opens and
        // shows the heading for a deleted account.
        ref.set(cells.accountDeletionProvider, Promise.resolve(true));
        navigatorKey.dispatch(StackActions.push('/logout'));
      },
      async () => {
        await screen.findByText(ENDING_TEXTS.deleted.heading);
        // The logout screen's way back to the login, which would otherwise land in the next test.
        await screen.findByText('Login Now', undefined, { timeout: 6_000 });
      },
    ],
    [
      'when the backend denies access',
      async (ref) => {
        backend.answer('GET', '/users/user-1', deniedAnswer);
        // A fresh read is needed because the record held a moment ago could otherwise be returned
        // without a request. The rejection is expected and swallowed; what counts is what it
        // leaves behind.
        await readUserRecord(ref, { fresh: true }).catch(() => undefined);
      },
      () => screen.findByText('Login Now'),
    ],
    ['when staying signed in is turned off', () => setStaySignedIn(false), async () => {}],
    [
      'when another user signs in',
      async (ref) => {
        backend.answer('GET', '/users/user-2', jsonAnswer(userJson({ userId: 'user-2' })));
        // Replaces the gateway whose connect is cancelled, so that this sign-in goes through, as
        // user-2.
        useStandInGateway({ info: { ...signedInInfo, uuid: 'user-2', token: 'token-2' } });
        await ConnectLogic.connectParticle(ref);
      },
      async () => {},
    ],
  ];

  it.each(ways)('%s: the answers, their key and the pictures', async (_, forget, shown) => {
    // The app's start is over before the user signs in: a later login screen forgets nothing.
    const gateway = useStandInGateway({ info: signedInInfo, connect: new LoginCancelled() });
    const { ref } = renderApp();
    // The start has reached its sign-in here, and the cancelled connect leaves nobody signed in by
    // it.
    await waitFor(() => expect(gateway.calls).toContain('connect Particle'));
    await keptOnThePhone(ref);

    await act(() => forget(ref));
    await shown();
    await waitFor(() => expect(keptFile()).toBeUndefined());
    expect(secureStoreStandIn.kept(KEPT_CACHE_KEY)).toBeUndefined();
    // The picture was put both on disk and in memory, so one left in either place makes the sum 1.
    expect(imageCacheStandIn.disk.size + imageCacheStandIn.memory.size).toBe(0);
    // Leftovers in an encrypted file would escape the search of the raw bytes, so the decrypted
    // text is searched too. Nothing kept reads as null and becomes an empty text, which passes.
    const kept = (await readKeptCacheText()) ?? '';
    for (const text of [...PERSONAL, '"points":40']) {
      expect(everythingOnThePhone()).not.toContain(text);
      expect(kept).not.toContain(text);
    }
  });
});

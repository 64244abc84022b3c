/*
 * Checks how the cache's reads decide whether the backend is out of reach, what the bar says of
 * it, and that a change made then is refused. Reads go through the store's query cache to a
 * recording backend, so a case is simply the order in which answers and dropped connections
 * arrive. isOutOfReach and reachAtom are asked side by side, since writes rely on the one and
 * screens on the other.
 */
import { onlineManager } from '@tanstack/query-core';

import { taskCredit } from '@/models/user_change';
import { isOutOfReach } from '@/queries/reach';
import { reachAtom } from '@/queries/reach_view';
import { readTasks } from '@/queries/tasks';
import { writeUserChange } from '@/queries/user_record';
import { heldDataText } from '@/shared/held_data_bar';
import { sessionOf } from '@/state/current_session';
import { keptCacheRestoredProvider, userProvider } from '@/state/providers';
import { queryClientFor } from '@/state/query_client';
import { jsonAnswer, recordingBackend, signedInRef, type Answer } from '@/test-utils';
import { aUser, holdRecord } from '@/test-utils/fixtures';

const backend = recordingBackend();

const TASKS = jsonAnswer([
  { taskId: 1, header: 'Follow', description: 'Follow us', points: 10, isCompleted: false },
]);
const NO_ANSWER: Answer = { dropConnection: true };

// The online flag belongs to the whole module, not to a store, so a test that leaves it off would
// put the next ones out of reach.
afterEach(() => onlineManager.setOnline(true));

/** Reads the task list once per answer, in turn; failures are the reads' own. */
async function readInTurn(answers: readonly Answer[]) {
  const ref = signedInRef();
  for (const answer of answers) {
    backend.answer('GET', '/app/tasks.json', answer);
    // Without `fresh` the second read would come from the cache within the freshness window, and
    // its answer would not be used. The failure is swallowed here because the query keeps it in
    // its state, where the reach is read from.
    await readTasks(ref, { fresh: true }).catch(() => undefined);
  }
  return ref;
}

describe('the backend is out of reach', () => {
  // A refusal counts as an answer: after a 500 the error's time goes to the answered side, so
  // nothing is left unanswered. With no reads both times are 0, and 0 > 0 is false.
  it.each([
    ['after a read that got no answer', [TASKS, NO_ANSWER], true],
    ['not after a read the backend refused', [TASKS, { status: 500 }], false],
    ['no longer once a read is answered again', [NO_ANSWER, TASKS], false],
    ['not before anything was read', [], false],
  ])('%s', async (_, answers, outOfReach) => {
    const ref = await readInTurn(answers);
    expect(isOutOfReach(ref)).toBe(outOfReach);
    expect(ref.read(reachAtom).outOfReach).toBe(outOfReach);
  });

  it('while the phone has no network, whatever the last read said', async () => {
    const ref = await readInTurn([TASKS]);
    onlineManager.setOnline(false);
    // The last read was answered, so only the network check, which comes before the cache is
    // looked at, can make this true.
    expect(isOutOfReach(ref)).toBe(true);
  });
});

describe('what the bar says', () => {
  // Built from local date parts (month 0 is January), so that the clock time is 10:42 whatever the
  // machine's time zone.
  const at = new Date(2027, 0, 2, 10, 42).getTime();
  it.each([
    [
      'out of reach',
      { outOfReach: true, heldAt: at, restored: false },
      at + 60_000,
      "You're offline — showing what was loaded at 10:42",
    ],
    [
      'out of reach, with what a day before kept',
      { outOfReach: true, heldAt: at, restored: true },
      at + 86_400_000,
      "You're offline — showing what was loaded at 2 Jan, 10:42",
    ],
    [
      'out of reach, holding nothing',
      { outOfReach: true, heldAt: null, restored: false },
      at,
      "You're offline",
    ],
    [
      'in reach, showing what a run kept',
      { outOfReach: false, heldAt: at, restored: true },
      at,
      'Last updated at 10:42',
    ],
    [
      'in reach, with answers of this run',
      { outOfReach: false, heldAt: at, restored: false },
      at,
      null,
    ],
  ])('%s', (_, reach, now, text) => {
    expect(heldDataText(reach, now)).toBe(text);
  });

  it('shows what a run kept until the first answer of this one', async () => {
    const ref = signedInRef();
    holdRecord(ref, aUser());
    const kept = queryClientFor(ref).getQueryCache().getAll()[0];
    // Dated an hour back, before the restore mark set next: the newest answer is then no later
    // than the mark, which is what counts as restored.
    kept.setState({ dataUpdatedAt: Date.now() - 3_600_000 });
    ref.set(keptCacheRestoredProvider, { sessionId: sessionOf(ref).id, at: Date.now() });
    expect(ref.read(reachAtom).restored).toBe(true);
    backend.answer('GET', '/app/tasks.json', TASKS);
    await readTasks(ref, { fresh: true });
    // One answer is enough: the newest time held is now that of the tasks, although the record is
    // still the old one.
    expect(ref.read(reachAtom).restored).toBe(false);
  });
});

describe('a change made out of reach', () => {
  it('is refused at once: nothing is sent, nothing shows it, the record held is unchanged', async () => {
    const ref = await readInTurn([NO_ANSWER]);
    const held = aUser({ points: 40 });
    holdRecord(ref, held);
    // The record was read before the backend went out of reach; the tasks since got no answer.
    queryClientFor(ref)
      .getQueryCache()
      .getAll()
      .forEach((query) => {
        // Holding the record dates it now, later than the failed read, which would count as the
        // backend answering again. The time 1 puts it before the failure.
        if (query.queryKey[0] === 'user-record') query.setState({ dataUpdatedAt: 1 });
      });
    const sent = backend.requests.length;

    const writing = writeUserChange(ref, taskCredit(1, 10));
    // Looked at before the write is awaited, so that a change shown for a moment and then taken
    // back would be caught too.
    expect(queryClientFor(ref).isMutating()).toBe(0);
    expect(ref.read(userProvider).user).toBe(held);
    // The refusal is a resolved outcome, not a rejection, so the caller has to look at `ok`.
    expect(await writing).toMatchObject({ ok: false, outOfReach: true });
    expect(backend.requests).toHaveLength(sent);
    expect(ref.read(userProvider).user).toBe(held);
  });
});

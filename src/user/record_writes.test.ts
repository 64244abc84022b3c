import { User } from '@/models/user';
import { heldAnswer, jsonAnswer, recordingBackend, signedInRef, waitFor } from '@/test-utils';
import { writeUserRecord } from '@/user/record_writer';
import '@/user/record_writes';

const server = recordingBackend();

const patches = () =>
  server.requests
    .filter((request) => request.method === 'PATCH')
    .map((request) => (JSON.parse(request.body.toString()) as { points: number }).points);

/** Lets a request that is on its way arrive. */
const moment = () => new Promise((resolve) => setTimeout(resolve, 100));

it('sends the records one at a time, in the order they were written, whatever each answers', async () => {
  const answers = [heldAnswer(), heldAnswer(), heldAnswer()];
  let turn = 0;
  server.answer('PATCH', '/users/user-1', () => answers[turn++].answer({} as never));
  const ref = signedInRef();
  const user = User.fromJson({ userId: 'user-1', points: 1, completedTasks: [] });

  const writes = [1, 2, 3].map((points) =>
    writeUserRecord(ref, user.copyWith({ points }), 'user-1', 'token-1'),
  );
  await waitFor(() => expect(patches()).toEqual([1]));
  await moment();
  expect(patches()).toEqual([1]);

  answers[0].release({ status: 500 });
  await waitFor(() => expect(patches()).toEqual([1, 2]));
  await moment();
  expect(patches()).toEqual([1, 2]);

  answers[1].release(jsonAnswer({}));
  answers[2].release(jsonAnswer({}));
  await expect(Promise.all(writes)).resolves.toEqual([
    { ok: false, error: expect.stringContaining('500'), sessionEnded: false },
    { ok: true },
    { ok: true },
  ]);
  expect(patches()).toEqual([1, 2, 3]);
});

// Writes of the user's record are mutations in one scope: they go to the backend one at a time,
// in the order they were made, so that a later record (a credit, say) never arrives before an
// earlier write-back and is undone.
import type { User } from '@/models/user';
import { ApiService } from '@/services/api_service';
import { sessionFor } from '@/services/session';
import { UserService, type UpdateOutcome } from '@/services/user_service';
import { queryClientFor } from '@/state/query_client';
import type { Ref } from '@/state/ref';
import { confirmRecord } from '@/user/confirmed_record';
import { provideRecordWriter } from '@/user/record_writer';

const USER_RECORD_WRITES = 'user-record';

/** Sends `user` once every earlier write of this store has been answered. Never fails. */
function sendInTurn(ref: Ref, user: User, userId: string, token: string): Promise<UpdateOutcome> {
  const client = queryClientFor(ref);
  const write = client.getMutationCache().build<UpdateOutcome, never, void, unknown>(client, {
    mutationKey: [USER_RECORD_WRITES],
    scope: { id: USER_RECORD_WRITES },
    // The session is taken when the write's turn comes: one that has ended by then sends nothing.
    mutationFn: () =>
      new UserService(ApiService.forSession(sessionFor(ref, userId, token))).updateUser(user),
  });
  return write.execute().then((outcome) => {
    if (outcome.ok) confirmRecord(ref, user);
    return outcome;
  });
}

provideRecordWriter(sendInTurn);

/*
 * Serves the user record with its domains, and answers newsletter and referral requests. A read
 * creates a missing record, a PATCH checks the body and then the version before it merges and
 * saves, and both send the record's version as an etag, which a client may return in if-match. The
 * version is computed over the record with all its keys filled in, so the routes must keep using
 * withEveryUserKey for it, or tags of the same record would differ.
 */
import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { requireSession } from '../core/access';
import { requestOrigin } from '../core/origin';
import { sendError } from '../core/replies';
import { emailIdentity, isJsonObject, type JsonObject } from '../core/validation';
import {
  initialUserRecord,
  recordVersion,
  userRecordProblem,
  withEveryUserKey,
} from '../stores/user_record';

type UserPath = { Params: { id: string } };

/** The user record, the user's domains, and the newsletter and referral requests. */
export function registerUserRoutes(app: FastifyInstance, context: BackendContext): void {
  const { users } = context;
  // The hook runs before the body is parsed. It is told which path parameter holds the user id, so
  // routes using it must call that parameter "id".
  const ownRecord = { onRequest: requireSession(context.sessions, { pathUserId: 'id' }) };
  const signedIn = { onRequest: requireSession(context.sessions) };

  // The app never creates a record: it relies on one existing for every user id it reads.
  app.get<UserPath>('/users/:id', ownRecord, async (request, reply) => {
    const userId = request.params.id;
    const stored = users.find(userId);
    if (stored !== undefined) {
      const record = withEveryUserKey(stored);
      reply.header('etag', recordVersion(record));
      return record;
    }
    const record = initialUserRecord(
      userId,
      new Date().toISOString(),
      context.identities.find(userId),
      requestOrigin(request),
    );
    users.save(userId, record);
    reply.header('etag', recordVersion(withEveryUserKey(record)));
    return record;
  });

  app.patch<UserPath>('/users/:id', ownRecord, async (request, reply) => {
    const userId = request.params.id;
    // The body is judged before the version, so a malformed body gets 400 even when its if-match
    // is out of date.
    const problem = userRecordProblem(request.body, userId);
    if (problem !== undefined) return sendError(reply, 400, problem);
    const now = new Date().toISOString();
    // No await stands between this read and the save below, so no other request of this process
    // can change the record between the version check and the write.
    const stored = users.find(userId);
    const expected = request.headers['if-match'];
    if (expected !== undefined && expected !== recordVersion(withEveryUserKey(stored ?? {}))) {
      return sendError(reply, 412, 'The record has changed since it was read');
    }
    // The timestamps are the backend's; the keys the body sends are stored exactly as sent, the
    // keys it leaves out keep their stored values, and keys a record does not have are dropped.
    const record = withEveryUserKey({
      ...stored,
      ...(request.body as JsonObject),
      createdAt: stored?.createdAt ?? now,
      updatedAt: now,
    });
    users.save(userId, record);
    reply.header('etag', recordVersion(record));
    return record;
  });

  app.delete<UserPath>('/users/:id', ownRecord, async (request) => {
    // Signing in again is not needed afterwards: the next read of this id with the same session
    // creates a new record.
    users.deleteWithBelongings(request.params.id);
    return { userId: request.params.id, deleted: true };
  });

  app.get<UserPath>('/users/domains/:id', ownRecord, async (request) => {
    const userId = request.params.id;
    // Looked up once, since all the domains listed share the owner's address; without a record or
    // an address, an empty text is sent.
    const evmAddress = users.find(userId)?.evmAddress;
    return {
      domains: context.domains.forUser(userId).map((reservation) => ({
        domainName: reservation.domainName,
        evmAddress: typeof evmAddress === 'string' ? evmAddress : '',
        txDate: reservation.reservedAt,
      })),
    };
  });

  for (const [path, accepted] of [
    ['/users/newsletter', 'Signed up for the newsletter'],
    ['/users/referral', 'Referral sent'],
  ]) {
    app.post(path, signedIn, async (request, reply) => {
      if (!isJsonObject(request.body)) {
        return sendError(reply, 400, 'The body must be {"email": a well-formed e-mail address}');
      }
      const email = emailIdentity(request.body.email);
      if ('refusal' in email) return sendError(reply, 400, email.refusal);
      return { message: accepted, email: email.address };
    });
  }
}

import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import type { SessionStore } from '../stores/sessions';
import { denyAccess } from './replies';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set on every route that requires a session. */
    sessionUserId: string;
  }
}

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

export function sessionHeaders(request: FastifyRequest): { userId: string; token: string } {
  return { userId: headerText(request, 'user_id'), token: headerText(request, 'user_token') };
}

/**
 * Lets a request through only with the headers "user_id" and "user_token" of a live session.
 * With `pathUserId`, the path parameter of that name must also be the signed-in user.
 */
export function requireSession(
  sessions: SessionStore,
  { pathUserId }: { pathUserId?: string } = {},
): onRequestAsyncHookHandler {
  return async function checkSession(request: FastifyRequest, reply: FastifyReply) {
    const { userId, token } = sessionHeaders(request);
    if (userId === '' || token === '' || !sessions.isValid(userId, token)) {
      return denyAccess(reply, 'Sign in first: user_id and user_token do not match a session');
    }
    if (pathUserId !== undefined) {
      const params = request.params as Record<string, string | undefined>;
      if (params[pathUserId] !== userId) {
        return denyAccess(reply, 'A user may only reach their own record');
      }
    }
    request.sessionUserId = userId;
  };
}

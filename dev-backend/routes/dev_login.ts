import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { requireSession, sessionHeaders } from '../core/access';
import { requestOrigin } from '../core/origin';
import { sendError } from '../core/replies';
import { emailIdentity, isJsonObject } from '../core/validation';
import { avatarUrl, identityFor, isSocialProvider, type Identity } from '../catalogue/identities';
import type { StoredIdentity } from '../stores/identities';

/**
 * The development wallet login: signs a user in with an e-mail address or a social provider's
 * demo account, and answers with the user info in the wallet-login service's own field names.
 */
export function registerDevLoginRoutes(app: FastifyInstance, context: BackendContext): void {
  app.post('/dev-login/sessions', async (request, reply) => {
    const identity = identityFromBody(request.body);
    if (typeof identity === 'string') return sendError(reply, 400, identity);
    const stored = context.identities.remember(identity);
    const token = context.sessions.issue(identity.userId);
    return userInfo(stored, token, requestOrigin(request));
  });

  // The user info of a live session, as a phone that kept its token asks for it at its next start.
  app.get(
    '/dev-login/sessions',
    { onRequest: requireSession(context.sessions) },
    async (request, reply) => {
      const stored = context.identities.find(request.sessionUserId);
      if (stored === undefined) return sendError(reply, 404, 'No sign-in is known for this user');
      return userInfo(stored, sessionHeaders(request).token, requestOrigin(request));
    },
  );

  app.delete('/dev-login/sessions', async (request, reply) => {
    const { userId, token } = sessionHeaders(request);
    context.sessions.forget(userId, token);
    return reply.code(204).send();
  });
}

/** The user info in the wallet-login service's field names. */
function userInfo(stored: StoredIdentity, token: string, origin: string) {
  return {
    uuid: stored.userId,
    token,
    wallets: [
      {
        uuid: stored.evmWallet.uuid,
        chain_name: 'evm_chain',
        public_address: stored.evmWallet.address,
      },
      {
        uuid: stored.solanaWallet.uuid,
        chain_name: 'solana',
        public_address: stored.solanaWallet.address,
      },
    ],
    email: stored.email,
    ...socialFields(stored, origin),
    created_at: stored.createdAt,
    updated_at: new Date().toISOString(),
  };
}

/** The identity a sign-in body asks for, or the reason it cannot be read. */
function identityFromBody(body: unknown): Identity | string {
  if (!isJsonObject(body)) return 'The body must be a JSON object with a "provider"';
  if (body.provider === 'email') {
    const email = emailIdentity(body.email);
    return 'refusal' in email ? email.refusal : identityFor('email', email.address);
  }
  if (isSocialProvider(body.provider)) return identityFor(body.provider);
  return '"provider" must be "email", "apple", "google", "facebook", "twitter" or "microsoft"';
}

function socialFields(identity: Identity, origin: string): Record<string, string> {
  if (identity.social === undefined) return {};
  const { provider, person } = identity.social;
  return {
    name: person.name,
    avatar: avatarUrl(origin, provider),
    [`${provider}_id`]: person.socialId,
    [`${provider}_email`]: person.email,
  };
}

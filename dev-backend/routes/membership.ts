import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { requireSession } from '../core/access';
import { sendError } from '../core/replies';
import { isJsonObject, isTextArray, walletLookupProblem } from '../core/validation';
import { totalBalance } from '../catalogue/balances';
import { planFor } from '../catalogue/plans';

/** The VLMO token balance of a wallet list and the membership plan for a balance. */
export function registerMembershipRoutes(app: FastifyInstance, context: BackendContext): void {
  const signedIn = { onRequest: requireSession(context.sessions) };

  app.get<{ Querystring: { balance?: unknown } }>(
    '/users/plan',
    signedIn,
    async (request, reply) => {
      const { balance } = request.query;
      if (typeof balance !== 'string' || !/^\d{1,15}$/.test(balance)) {
        return sendError(reply, 400, 'The query "balance" must be a whole number');
      }
      return planFor(Number(balance));
    },
  );

  app.post('/users/vlmo-balance', signedIn, async (request, reply) => {
    const wallets = isJsonObject(request.body) ? request.body.wallets : undefined;
    if (!isTextArray(wallets)) {
      return sendError(reply, 400, 'The body must be {"wallets": an array of address texts}');
    }
    const problem = walletLookupProblem(wallets);
    if (problem !== undefined) return sendError(reply, 400, problem);
    return totalBalance(wallets);
  });
}

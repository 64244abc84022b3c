import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { requireSession } from '../core/access';
import { escapeMarkup } from '../core/markup';
import { listeningPort, requestOrigin } from '../core/origin';
import { sendError } from '../core/replies';
import { isJsonObject, isTextArray, walletLookupProblem } from '../core/validation';
import { collectiblesFor } from '../catalogue/collectibles';

const ENS_HOST = 'ens.localhost';

/** The NFTs held at a list of wallet addresses, and the ENS names' pictures. */
export function registerCollectibleRoutes(app: FastifyInstance, context: BackendContext): void {
  app.post(
    '/collectibles',
    { onRequest: requireSession(context.sessions) },
    async (request, reply) => {
      const body = request.body;
      const options = isJsonObject(body) ? (body.options ?? {}) : undefined;
      if (
        !isJsonObject(body) ||
        !isTextArray(body.wallets) ||
        !isJsonObject(options) ||
        !isOptionalFlag(options.include_spam) ||
        !isOptionalFlag(options.all_chains)
      ) {
        return sendError(
          reply,
          400,
          'The body must be {"wallets": [texts], "options": {"include_spam": bool, "all_chains": bool}}',
        );
      }
      const problem = walletLookupProblem(body.wallets);
      if (problem !== undefined) return sendError(reply, 400, problem);
      const links = {
        origin: requestOrigin(request),
        ensOrigin: `${request.protocol}://${ENS_HOST}:${listeningPort(request)}`,
      };
      const nfts = collectiblesFor(
        body.wallets,
        { includeSpam: options.include_spam === true, allChains: options.all_chains === true },
        {
          count: context.settings.collectibles,
          perAnswer: context.settings.collectiblesPerAnswer,
        },
        links,
      );
      return { nfts };
    },
  );

  // Served on every host name; the collectibles point at it through the ENS host name.
  app.get<{ Params: { name: string } }>('/ens/:name/image', async (request, reply) => {
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(ensPicture(request.params.name));
  });
}

function isOptionalFlag(value: unknown): boolean {
  return value === undefined || typeof value === 'boolean';
}

function ensPicture(name: string): string {
  const label = escapeMarkup(name.length > 24 ? `${name.slice(0, 23)}…` : name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#3E7BFA"/><stop offset="1" stop-color="#A066FF"/>
  </linearGradient></defs>
  <rect width="400" height="400" fill="url(#sky)"/>
  <polygon points="60,60 100,110 60,160 20,110" fill="#FFFFFF" fill-opacity="0.9"/>
  <text x="30" y="360" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="30" fill="#FFFFFF">${label}</text>
</svg>
`;
}

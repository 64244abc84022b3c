import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { MEDIA_DIR } from '../context';
import { sendFile } from '../core/file_reply';
import { sendError } from '../core/replies';
import { SOCIAL_PROVIDERS } from '../catalogue/identities';

const EXAMPLE_ASSET_PICTURE =
  '/user-assets/7be77bda-2930-430e-a082-547d4c1a2630/ad3aa866-8869-4d33-97d8-5597c81383dc.png';

const COLLECTIBLE_ART = new Set([
  'nft-harbour.png',
  'nft-garden.png',
  'nft-glyph.png',
  'nft-market.png',
  'nft-ticket.png',
  'nft-gift.png',
  'velmo-badge.svg',
]);

const AVATARS = new Set(SOCIAL_PROVIDERS.map((provider) => `${provider}.png`));

/** Stand-ins for the picture hosts the app reaches: all public, all drawn for this backend. */
export function registerPictureRoutes(app: FastifyInstance): void {
  const picture = (file: string) => join(MEDIA_DIR, 'pictures', file);
  const mediaType = (file: string) => (file.endsWith('.svg') ? 'image/svg+xml' : 'image/png');

  // The example asset's picture, through the image transformer and from the user-asset host.
  app.get('/image-transform', async (request, reply) =>
    sendFile(request, reply, picture('watch-watermarked.png'), 'image/png'),
  );
  app.get(EXAMPLE_ASSET_PICTURE, async (request, reply) =>
    sendFile(request, reply, picture('watch.png'), 'image/png'),
  );

  app.get('/googleusercontent/*', async (request, reply) =>
    sendFile(request, reply, picture('example-collectible.png'), 'image/png'),
  );

  app.get<{ Params: { file: string } }>('/nft-images/:file', async (request, reply) => {
    const { file } = request.params;
    if (!COLLECTIBLE_ART.has(file)) return sendError(reply, 404, 'No such picture');
    return sendFile(request, reply, picture(file), mediaType(file));
  });

  app.get<{ Params: { file: string } }>('/dev-login/avatars/:file', async (request, reply) => {
    const { file } = request.params;
    if (!AVATARS.has(file)) return sendError(reply, 404, 'No such avatar');
    return sendFile(request, reply, picture(`avatar-${file}`), 'image/png');
  });
}

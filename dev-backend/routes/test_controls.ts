import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { decodeBase64 } from '../core/image_bytes';
import { sendError } from '../core/replies';
import { isJsonObject, isText } from '../core/validation';

/**
 * Routes through which tests change what the backend holds, as no client of the API can: they
 * exist only with `--test-controls` (the browser tests' backend), never in `npm run backend`.
 */
export function registerTestControlRoutes(app: FastifyInstance, context: BackendContext): void {
  if (!context.settings.testControls) return;

  // A stored photo with other bytes in its place, as a host that re-encoded or swapped it would
  // serve it: its type and address stay, and the bytes need not be a picture at all.
  app.put<{ Params: { file: string } }>('/__test/asset-images/:file', async (request, reply) => {
    const body = request.body;
    const bytes =
      isJsonObject(body) && isText(body.imageData) ? decodeBase64(body.imageData) : undefined;
    if (bytes === undefined) {
      return sendError(reply, 400, 'The body must be {"imageData": Base64 text}');
    }
    const [id] = request.params.file.split('.');
    if (!context.images.replaceBytes(id, bytes)) return sendError(reply, 404, 'No such picture');
    return reply.code(204).send();
  });
}

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { parseByteRange } from './byte_range';
import { sendError } from './replies';

/** Sends a file with Range support, which browsers need to seek in and play a video. */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  mediaType: string,
): Promise<FastifyReply> {
  const { size } = await stat(path);
  const range = parseByteRange(request.headers.range, size);
  reply.header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=300');
  if (range === 'unsatisfiable') {
    return sendError(
      reply.header('content-range', `bytes */${size}`),
      416,
      `The requested range lies outside the file's ${size} bytes`,
    );
  }
  reply.type(mediaType);
  if (range === undefined) {
    return reply.header('content-length', size).send(createReadStream(path));
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
    .header('content-length', range.end - range.start + 1)
    .send(createReadStream(path, range));
}

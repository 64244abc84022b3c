import type { FastifyInstance } from 'fastify';

/**
 * Parses JSON request bodies. Unlike Fastify's own parser it accepts an empty body (the app sends
 * "Content-Type: application/json" on every request, DELETE included), and a malformed body
 * becomes a 400 answer with a JSON error.
 */
export function acceptJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The request body is not valid JSON'), { statusCode: 400 }));
    }
  });
}

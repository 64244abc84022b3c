import type { FastifyInstance } from 'fastify';

/** The app's deepest body, a mint with its attributes, nests four deep. */
const MAX_JSON_DEPTH = 32;

/**
 * Parses JSON request bodies. Unlike Fastify's own parser it accepts an empty body (the app sends
 * "Content-Type: application/json" on every request, DELETE included), and a malformed body, or
 * one nested deeper than MAX_JSON_DEPTH, becomes a 400 answer with a JSON error.
 */
export function acceptJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      done(badRequest('The request body is not valid JSON'));
      return;
    }
    if (isNestedDeeperThan(value, MAX_JSON_DEPTH)) {
      done(badRequest(`The request body nests arrays and objects over ${MAX_JSON_DEPTH} deep`));
      return;
    }
    done(null, value);
  });
}

function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

/**
 * Whether arrays and objects nest more than `maxDepth` levels. Walks one level at a time rather
 * than recursing, as the nesting it looks for is deep enough to exhaust the stack.
 */
function isNestedDeeperThan(value: unknown, maxDepth: number): boolean {
  let level: object[] = isContainer(value) ? [value] : [];
  for (let depth = 1; level.length > 0; depth += 1) {
    if (depth > maxDepth) return true;
    level = level.flatMap((container) => Object.values(container).filter(isContainer));
  }
  return false;
}

function isContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

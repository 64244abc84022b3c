import type { FastifyInstance } from 'fastify';

/** The app's deepest body, a mint with its attributes, nests four deep. */
const MAX_JSON_DEPTH = 32;

/**
 * The app's largest body, a user record with its task list and wallets, holds about 1,100
 * values. Bounding them bounds what parsing builds: 200,000 tiny arrays fit in the body limit and
 * would take seconds and half a gigabyte to build.
 */
const MAX_JSON_VALUES = 10_000;

/**
 * Parses JSON request bodies. Unlike Fastify's own parser it accepts an empty body (the app sends
 * "Content-Type: application/json" on every request, DELETE included), and a malformed body, or
 * one nested deeper than MAX_JSON_DEPTH or holding more than MAX_JSON_VALUES values, becomes a 400
 * answer with a JSON error. Depth and count are read off the text before it is parsed.
 */
export function acceptJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    const problem = shapeProblem(text);
    if (problem !== undefined) {
      done(badRequest(problem));
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('The request body is not valid JSON'));
    }
  });
}

function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_ARRAY = 0x5b;
const OPEN_OBJECT = 0x7b;

// Searched for with regular expressions, which run natively: a loop over every character of a
// 16 MB body takes half a second.
const STRUCTURAL_CHARACTER = /["[\]{},:]/g;
const NOT_WHITESPACE = /[^ \t\n\r]/g;

/**
 * Whether the text nests too deep or holds too many values, read in one pass over it that stops
 * at the first limit passed. Values are strings, numbers, true, false, null, arrays and objects;
 * an object's keys are not counted. Malformed JSON is left for the parser to refuse.
 */
function shapeProblem(text: string): string | undefined {
  // One entry per open container: whether it is an object, where a string may be a key.
  const openIsObject: boolean[] = [];
  let values = 0;
  let valueMayStart = true;
  STRUCTURAL_CHARACTER.lastIndex = 0;
  for (;;) {
    const from = STRUCTURAL_CHARACTER.lastIndex;
    const match = STRUCTURAL_CHARACTER.exec(text);
    const at = match?.index ?? text.length;
    // Between two structural characters lies at most one number, true, false or null.
    if (valueMayStart && holdsToken(text, from, at)) {
      values += 1;
      valueMayStart = false;
    }
    if (match === null) return undefined;
    const code = text.charCodeAt(at);
    if (code === OPEN_ARRAY || code === OPEN_OBJECT) {
      values += 1;
      openIsObject.push(code === OPEN_OBJECT);
      if (openIsObject.length > MAX_JSON_DEPTH) {
        return `The request body nests arrays and objects over ${MAX_JSON_DEPTH} deep`;
      }
      valueMayStart = code === OPEN_ARRAY;
    } else if (code === COMMA) {
      valueMayStart = openIsObject.at(-1) === false;
    } else if (code === COLON) {
      valueMayStart = true;
    } else if (code === QUOTE) {
      if (valueMayStart) values += 1;
      valueMayStart = false;
      STRUCTURAL_CHARACTER.lastIndex = closingQuote(text, at) + 1;
    } else {
      openIsObject.pop();
      valueMayStart = false;
    }
    if (values > MAX_JSON_VALUES) {
      return `The request body holds over ${MAX_JSON_VALUES.toLocaleString('en-GB')} JSON values`;
    }
  }
}

function holdsToken(text: string, from: number, to: number): boolean {
  NOT_WHITESPACE.lastIndex = from;
  const found = NOT_WHITESPACE.exec(text);
  return found !== null && found.index < to;
}

/** Where the string opened at `start` closes, found with the native search for long strings. */
function closingQuote(text: string, start: number): number {
  let quote = text.indexOf('"', start + 1);
  while (quote > 0 && isEscaped(text, quote)) quote = text.indexOf('"', quote + 1);
  return quote < 0 ? text.length : quote;
}

/** Whether an odd run of backslashes comes before the character at `index`. */
function isEscaped(text: string, index: number): boolean {
  let backslashes = 0;
  while (text.charCodeAt(index - 1 - backslashes) === BACKSLASH) backslashes += 1;
  return backslashes % 2 === 1;
}

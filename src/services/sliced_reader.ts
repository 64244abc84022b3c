// Reading a long answer in slices: a few milliseconds of work, then a yield to the frame, so that
// no task of the reading holds up a frame or a tap for long. Between slices the reading stops
// when its call does (cancelled, or its session ended). The answer is read as strictly as
// `JSON.parse` reads it whole: every part of the text goes through `JSON.parse`.
import { field, isJsonObject } from '@/models/json';
import { decodeBody, isLatin1Body } from '@/services/response_body';
import { decodeLatin1, utf8PieceDecoder } from '@/utils/text_encoding';
import { yieldToFrame } from '@/utils/yield_to_frame';

/** Milliseconds of work between two yields, well inside a frame at 60 Hz. */
export const SLICE_MS = 8;

export interface SliceOptions {
  /** Throws when the reading is to stop: its call was cancelled, or its session ended. */
  readonly requireLive?: () => void;
  readonly sliceMs?: number;
  /** The clock and the pause; tests bring their own. */
  readonly now?: () => number;
  readonly pause?: () => Promise<void>;
}

/** The clock of one reading: whether its slice is up, and the yield between slices. */
export class Slices {
  private readonly sliceMs: number;
  private readonly now: () => number;
  private readonly pause: () => Promise<void>;
  private readonly requireLive: () => void;
  private started: number;

  constructor(options: SliceOptions = {}) {
    this.sliceMs = options.sliceMs ?? SLICE_MS;
    this.now = options.now ?? (() => performance.now());
    this.pause = options.pause ?? yieldToFrame;
    this.requireLive = options.requireLive ?? (() => {});
    this.requireLive();
    this.started = this.now();
  }

  /** Whether this slice's time is up. */
  get due(): boolean {
    return this.now() - this.started >= this.sliceMs;
  }

  /** Yields to the frame, then fails if the reading is to stop; a new slice begins. */
  async next(): Promise<void> {
    await this.pause();
    this.requireLive();
    this.started = this.now();
  }
}

export interface ListReading<T> {
  /** The key of the answer's object that holds the list. */
  readonly key: string;
  /** Makes one record of one entry; its failure fails the whole list. */
  readonly readEntry: (json: unknown) => T;
  /**
   * Told once, when the first records of a list longer than a slice's first part are made, with
   * them and the number of entries in the list, before the rest are read.
   */
  readonly onFirstEntries?: (first: readonly T[], total: number) => void;
}

/**
 * The records of the list under `key` of the JSON object `text`, in the order of its entries;
 * null when the text is not an object that holds a list there (no list, or not JSON at all),
 * which the caller reads whole. An entry that is not JSON fails with a SyntaxError, as
 * `JSON.parse` of the whole text would.
 */
export async function readListInSlices<T>(
  text: string,
  reading: ListReading<T>,
  slices: Slices,
): Promise<T[] | null> {
  const list = await findList(text, reading.key, slices);
  if (list === null) return null;
  const { starts, ends } = list;
  const total = starts.length;
  const made: T[] = [];
  const long = total > ENTRIES_PER_PARSE;
  for (let first = 0; first < total; first += ENTRIES_PER_PARSE) {
    const last = Math.min(first + ENTRIES_PER_PARSE, total) - 1;
    const entries: unknown = JSON.parse(`[${text.slice(starts[first], ends[last])}]`);
    if (!Array.isArray(entries) || entries.length !== last - first + 1) {
      throw new SyntaxError('The list does not read as its entries');
    }
    for (const entry of entries) made.push(reading.readEntry(entry));
    if (first === 0 && long && reading.onFirstEntries) {
      // The first records are drawn in a task of their own, and the rest read after it.
      await slices.next();
      reading.onFirstEntries(made.slice(), total);
      await slices.next();
    } else if (slices.due) {
      await slices.next();
    }
  }
  // Whoever takes a long list next starts on a fresh task.
  if (long) await slices.next();
  return made;
}

/** Entries parsed by one `JSON.parse`: a small part of a slice, even on a slow phone. */
const ENTRIES_PER_PARSE = 100;

/** Where the list stands in the text, and where each of its entries starts and ends. */
interface FoundList {
  readonly start: number;
  readonly end: number;
  readonly starts: number[];
  readonly ends: number[];
}

/**
 * The last list under `key` of the text's object. The rest of the text (the object without that
 * list) goes through `JSON.parse` here, which also tells whether the list is what it keeps under
 * the key (a later value under the key is the one that counts); the entries do when read. Null
 * wherever the text is not plainly such an object.
 */
async function findList(text: string, key: string, slices: Slices): Promise<FoundList | null> {
  let at = skipSpace(text, 0);
  if (text.charCodeAt(at) !== OPEN_BRACE) return null;
  at = skipSpace(text, at + 1);
  if (text.charCodeAt(at) === CLOSE_BRACE) return null;
  let found: FoundList | null = null;
  for (;;) {
    if (text.charCodeAt(at) !== QUOTE) return null;
    const nameEnd = stringEnd(text, at);
    if (nameEnd < 0) return null;
    const name = parsedOrUndefined(text.slice(at, nameEnd));
    at = skipSpace(text, nameEnd);
    if (text.charCodeAt(at) !== COLON) return null;
    at = skipSpace(text, at + 1);
    if (name === key && text.charCodeAt(at) === OPEN_BRACKET) {
      found = await listEntries(text, at, slices);
      if (found === null) return null;
      at = found.end;
    } else {
      const end = valueEnd(text, at);
      if (end < 0) return null;
      at = end;
    }
    at = skipSpace(text, at);
    const separator = text.charCodeAt(at);
    if (separator === CLOSE_BRACE) break;
    if (separator !== COMMA) return null;
    at = skipSpace(text, at + 1);
  }
  if (found === null || skipSpace(text, at + 1) !== text.length) return null;

  const rest = parsedOrUndefined(`${text.slice(0, found.start)}[]${text.slice(found.end)}`);
  const list = isJsonObject(rest) ? field(rest, key) : undefined;
  return Array.isArray(list) && list.length === 0 ? found : null;
}

/** The entries of the list that opens at `open`, or null where it is not plainly a list. */
async function listEntries(text: string, open: number, slices: Slices): Promise<FoundList | null> {
  const starts: number[] = [];
  const ends: number[] = [];
  let at = skipSpace(text, open + 1);
  if (text.charCodeAt(at) === CLOSE_BRACKET) return { start: open, end: at + 1, starts, ends };
  for (;;) {
    const end = valueEnd(text, at);
    if (end < 0) return null;
    starts.push(at);
    ends.push(end);
    at = skipSpace(text, end);
    const separator = text.charCodeAt(at);
    if (separator === CLOSE_BRACKET) return { start: open, end: at + 1, starts, ends };
    if (separator !== COMMA) return null;
    at = skipSpace(text, at + 1);
    if (starts.length % ENTRIES_PER_CLOCK_LOOK === 0 && slices.due) await slices.next();
  }
}

/** Entries passed over between two looks at the clock while finding the list's entries. */
const ENTRIES_PER_CLOCK_LOOK = 32;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function skipSpace(text: string, at: number): number {
  let next = at;
  while (next < text.length && isSpace(text.charCodeAt(next))) next += 1;
  return next;
}

/** The place after the string that opens at `open`, or -1 when it does not close. */
function stringEnd(text: string, open: number): number {
  let from = open + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/**
 * The place after the value that starts at `start`, or -1 where none ends. Only its extent is
 * found here (brackets of either kind are counted alike); `JSON.parse` checks the rest.
 */
function valueEnd(text: string, start: number): number {
  const code = text.charCodeAt(start);
  if (code === QUOTE) return stringEnd(text, start);
  if (code === OPEN_BRACE || code === OPEN_BRACKET) {
    let depth = 0;
    for (let at = start; at < text.length; at += 1) {
      const next = text.charCodeAt(at);
      if (next === QUOTE) {
        const end = stringEnd(text, at);
        if (end < 0) return -1;
        at = end - 1;
      } else if (next === OPEN_BRACE || next === OPEN_BRACKET) {
        depth += 1;
      } else if (next === CLOSE_BRACE || next === CLOSE_BRACKET) {
        depth -= 1;
        if (depth === 0) return at + 1;
      }
    }
    return -1;
  }
  // A number, true, false or null: up to the next separator.
  let end = start;
  while (end < text.length) {
    const next = text.charCodeAt(end);
    if (next === COMMA || next === CLOSE_BRACE || next === CLOSE_BRACKET || isSpace(next)) break;
    end += 1;
  }
  return end > start ? end : -1;
}

function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Bytes decoded between two looks at the clock. */
const DECODED_PER_CLOCK_LOOK = 64 * 1024;

/** The body as `decodeBody` reads it, decoded a piece at a time in `slices`. */
export async function decodeBodyInSlices(
  bytes: Uint8Array,
  contentType: string | undefined,
  slices: Slices,
): Promise<string> {
  if (bytes.length <= DECODED_PER_CLOCK_LOOK) return decodeBody(bytes, contentType);
  const decode = isLatin1Body(contentType)
    ? { piece: decodeLatin1, end: () => '' }
    : utf8PieceDecoder();
  const pieces: string[] = [];
  for (let start = 0; start < bytes.length; start += DECODED_PER_CLOCK_LOOK) {
    pieces.push(decode.piece(bytes.subarray(start, start + DECODED_PER_CLOCK_LOOK)));
    if (slices.due) await slices.next();
  }
  pieces.push(decode.end());
  return pieces.join('');
}

import type { Slices } from '@/services/sliced_reader';
import { decodeLatin1, decodeUtf8, utf8PieceDecoder } from '@/utils/text_encoding';

const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

/** The charset that a content-type header names, in lower case, or null when it names none. */
function charsetOf(contentType: string | undefined): string | null {
  if (contentType === undefined) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value.toLowerCase();
  }
  return null;
}

/**
 * The body as text. A Latin-1 charset is honoured; everything else, and an answer that names no
 * charset, is read as UTF-8, JSON's own encoding (RFC 8259).
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  return isLatin1(contentType) ? decodeLatin1(bytes) : decodeUtf8(bytes);
}

function isLatin1(contentType: string | undefined): boolean {
  const charset = charsetOf(contentType);
  return charset !== null && LATIN1_NAMES.has(charset);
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
  const decode = isLatin1(contentType)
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

import { decodeLatin1, decodeUtf8 } from '@/utils/text_encoding';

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
  return isLatin1Body(contentType) ? decodeLatin1(bytes) : decodeUtf8(bytes);
}

/** Whether a body of this content type is Latin-1 text (else UTF-8). */
export function isLatin1Body(contentType: string | undefined): boolean {
  const charset = charsetOf(contentType);
  return charset !== null && LATIN1_NAMES.has(charset);
}

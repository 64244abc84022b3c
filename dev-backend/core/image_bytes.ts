/**
 * Standard Base64 with its padding. One repeated character class, which the engine runs as a plain
 * loop: a pattern of groups of four would run out of stack on a photo of a few megabytes.
 */
const PADDED_BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function isPaddedBase64(text: string): boolean {
  return text !== '' && text.length % 4 === 0 && PADDED_BASE64.test(text);
}

/** Decodes standard, padded Base64, or yields undefined for anything else. */
export function decodeBase64(text: string): Buffer | undefined {
  return isPaddedBase64(text) ? Buffer.from(text, 'base64') : undefined;
}

export const IMAGE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** The picture format that the bytes begin with, by their signature. */
export function imageMediaType(bytes: Buffer): string | undefined {
  const startsWith = (signature: number[], at = 0) =>
    signature.every((byte, index) => bytes[at + index] === byte);
  if (startsWith([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (
    bytes
      .subarray(0, 6)
      .toString('latin1')
      .match(/^GIF8[79]a$/)
  )
    return 'image/gif';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return undefined;
}

const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const IS_BASE64_DIGIT = new Uint8Array(128);
for (const digit of BASE64_DIGITS) IS_BASE64_DIGIT[digit.charCodeAt(0)] = 1;

/**
 * Standard Base64 with its padding. Checked with a plain loop: a regular expression over a photo
 * of a few megabytes runs out of stack.
 */
function isPaddedBase64(text: string): boolean {
  if (text === '' || text.length % 4 !== 0) return false;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const digits = text.length - padding;
  for (let index = 0; index < digits; index += 1) {
    if (IS_BASE64_DIGIT[text.charCodeAt(index)] !== 1) return false;
  }
  return true;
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

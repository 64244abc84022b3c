import { createHash } from 'node:crypto';

/** 32 bytes that depend only on the text: the seed of every deterministic value. */
export function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** A UUID derived from the text (RFC 9562 version 8, the version for custom schemes). */
export function uuidFrom(text: string): string {
  const bytes = digest(text).subarray(0, 16);
  bytes[6] = (bytes[6] & 0x0f) | 0x80;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.toString('hex');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join('-');
}

/** A whole number from `minimum` to `maximum` taken from four bytes of a digest. */
export function numberFrom(seed: Buffer, offset: number, minimum: number, maximum: number): number {
  return minimum + (seed.readUInt32BE(offset) % (maximum - minimum + 1));
}

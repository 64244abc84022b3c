// The bytes of a captured photo as the upload sends them.
import { canHashHere, sha256Hex } from '@/utils/sha256';

const JPEG_DATA_URL = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/;

/** The Base64 of a JPEG data URL's bytes, without its "data:" prefix. */
export function jpegBase64FromDataUrl(dataUrl: string): string {
  const match = JPEG_DATA_URL.exec(dataUrl);
  if (!match) throw new Error('The camera did not give a JPEG picture');
  return match[1];
}

/** JPEG compression of the photo, from 0 to 1. */
export const PHOTO_QUALITY = 0.85;

// The first bytes of each kind of picture the backend stores; null stands for any byte.
const STORED_PICTURE_SIGNATURES: readonly (readonly (number | null)[])[] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // WebP
];

/** Whether the Base64 of a picture's bytes is a JPEG, PNG, GIF or WebP, the kinds the backend stores. */
export function isStorablePicture(base64: string): boolean {
  let head: string;
  try {
    head = atob(base64.slice(0, 16));
  } catch {
    return false;
  }
  return STORED_PICTURE_SIGNATURES.some((signature) =>
    signature.every((byte, index) => byte === null || head.charCodeAt(index) === byte),
  );
}

/** The bytes that a photo's Base64 (as the upload sends it) stands for. */
export function photoBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * The SHA-256 of the bytes the upload sends, recorded at mint so that anyone can check the photo
 * later; null where this page cannot hash (a browser off HTTPS).
 */
export async function photoFingerprint(base64: string): Promise<string | null> {
  if (!canHashHere()) return null;
  return sha256Hex(photoBytes(base64));
}

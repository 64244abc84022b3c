// SHA-256 of a few megabytes of bytes (a photo), in the phone's own code through expo-crypto.
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { hexOf } from '@/utils/hex';

/** Whether this platform can hash here: a phone always can. */
export function canHashHere(): boolean {
  return true;
}

/** The SHA-256 of `bytes`, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  return hexOf(new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes)));
}

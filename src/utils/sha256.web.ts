// SHA-256 in the browser, with Web Crypto. Browsers offer it only on a secure page (HTTPS, or this
// computer's own address): elsewhere, such as a development server reached over the local network,
// there is nothing to hash with.
import { hexOf } from '@/utils/hex';

/** Whether this page can hash: only a secure page has Web Crypto. */
export function canHashHere(): boolean {
  return globalThis.crypto?.subtle !== undefined;
}

/** The SHA-256 of `bytes`, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  if (!canHashHere()) throw new Error('This page has no Web Crypto: it is not a secure context');
  return hexOf(new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', bytes)));
}

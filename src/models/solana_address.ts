// Solana addresses as people pass them on: Base58 (the Bitcoin alphabet) of a 32-byte key.

const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const ADDRESS_BYTES = 32;
/** Base58 of 32 bytes takes 32 to 44 characters. */
const MIN_LENGTH = 32;
const MAX_LENGTH = 44;

/** The bytes a Base58 text stands for, or null when it holds a character outside the alphabet. */
function base58Bytes(text: string): number[] | null {
  // Little-endian bytes of the number, grown as each digit multiplies it by 58.
  const bytes: number[] = [];
  for (const character of text) {
    let carry = ALPHABET.indexOf(character);
    if (carry < 0) return null;
    for (let index = 0; index < bytes.length; index++) {
      carry += bytes[index] * 58;
      bytes[index] = carry & 0xff;
      carry >>= 8;
    }
    while (carry > 0) {
      bytes.push(carry & 0xff);
      carry >>= 8;
    }
  }
  // Each leading "1" stands for a zero byte.
  for (const character of text) {
    if (character !== '1') break;
    bytes.push(0);
  }
  return bytes.reverse();
}

/** Whether `text` is a Solana address: Base58 of exactly 32 bytes. */
export function isSolanaAddress(text: string): boolean {
  if (text.length < MIN_LENGTH || text.length > MAX_LENGTH) return false;
  return base58Bytes(text)?.length === ADDRESS_BYTES;
}

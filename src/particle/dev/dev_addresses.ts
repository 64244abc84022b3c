// Deterministic stand-in wallet addresses for the development wallet connection: the same user
// and wallet always get the same address.

function seededRandom(seed: string): () => number {
  let h = 1779033703 ^ seed.length;
  for (let i = 0; i < seed.length; i++) {
    h = Math.imul(h ^ seed.charCodeAt(i), 3432918353);
    h = (h << 13) | (h >>> 19);
  }
  let state = h >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick(alphabet: string, length: number, random: () => number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[Math.floor(random() * alphabet.length)];
  return text;
}

const HEX = '0123456789abcdef';
const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** A 42-character EVM address: "0x" and 40 hexadecimal digits. */
export function devEvmAddress(seed: string): string {
  return `0x${pick(HEX, 40, seededRandom(`evm:${seed}`))}`;
}

/** A 44-character Solana address in base58. */
export function devSolanaAddress(seed: string): string {
  return pick(BASE58, 44, seededRandom(`sol:${seed}`));
}

/*
 * Tests address recognition by decoded size as well as by length and alphabet, since texts of 32
 * to 44 characters can decode to other than 32 bytes.
 */
import { isSolanaAddress } from '@/models/solana_address';

describe('isSolanaAddress', () => {
  it.each([
    ['a wallet address', '6vrJsWeEsH4SoEMSgYBXFw4uHnEjd95oXcV17VHRijaB'],
    ['the system program (32 zero bytes)', '11111111111111111111111111111111'],
    ['the token program', 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA'],
  ])('takes %s', (_, text) => {
    // Each leading "1" adds one zero byte, so 32 of them make exactly 32 bytes.
    expect(isSolanaAddress(text)).toBe(true);
  });

  it.each([
    ['an empty text', ''],
    ['a 0, outside Base58', '0vrJsWeEsH4SoEMSgYBXFw4uHnEjd95oXcV17VHRijaB'],
    ['an l, outside Base58', 'lvrJsWeEsH4SoEMSgYBXFw4uHnEjd95oXcV17VHRijaB'],
    ['a space', '6vrJsWeEsH4SoEMSgYBXFw4uHnEjd95oXcV17VHRija '],
    ['31 characters', '6vrJsWeEsH4SoEMSgYBXFw4uHnEjd95'],
    ['45 characters', '6vrJsWeEsH4SoEMSgYBXFw4uHnEjd95oXcV17VHRijaBz'],
    ['the Base58 of 33 bytes', 'zzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz'],
    ['the Base58 of 23 bytes in 32 characters', '21111111111111111111111111111111'],
    [
      'a transaction signature (64 bytes)',
      '5VERv8NMvzbJMEkV8xnrLkEaWRtSz9CosKDYjCJjBRnbJLgp8uirBgmQpjKhoR4tjF3ZpRzrFmBV6UjKdiSZkQUW',
    ],
  ])('refuses %s', (_, text) => {
    // The 44 z's pass the length check but need 258 bits, hence 33 bytes.
    expect(isSolanaAddress(text)).toBe(false);
  });
});

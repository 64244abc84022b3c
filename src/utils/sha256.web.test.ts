import { webcrypto } from 'node:crypto';

import { canHashHere, sha256Hex } from '@/utils/sha256';

// jsdom has no Web Crypto: Node's is the same W3C interface, as a secure page has it.
beforeAll(() => {
  Object.defineProperty(globalThis.crypto, 'subtle', {
    value: webcrypto.subtle,
    configurable: true,
  });
});

describe('SHA-256 in the browser', () => {
  it('hashes bytes with Web Crypto, as 64 lower-case hexadecimal digits', async () => {
    expect(canHashHere()).toBe(true);
    expect(await sha256Hex(new Uint8Array([0x61, 0x62, 0x63]))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    expect(await sha256Hex(new Uint8Array())).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
  });

  it('says it cannot hash on a page without Web Crypto, and refuses to', async () => {
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
    expect(canHashHere()).toBe(false);
    await expect(sha256Hex(new Uint8Array([1]))).rejects.toThrow('not a secure context');
  });
});

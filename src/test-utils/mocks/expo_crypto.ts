// Jest stand-in for expo-crypto's native module (`ExpoCrypto`), answering as its Android module
// does (node_modules/expo-crypto/android/src/main/java/expo/modules/crypto/CryptoModule.kt):
// - `digest(algorithm, output, data)` is synchronous: it hashes the bytes of `data` with
//   `MessageDigest.getInstance(algorithm.value)` and writes as much of the digest as `output`
//   holds into it (CryptoModule.kt:21, 45-51); `algorithm` is one of "MD5", "SHA-1", "SHA-256",
//   "SHA-384" and "SHA-512", and any other value is refused before the call
//   (DigestAlgorithm.kt:5-11);
// - it has no `digestAsync`, so the module's own JavaScript (expo-crypto/build/Crypto.js:181-195,
//   `digest`) takes the synchronous path, as in the app.
import { createHash } from 'node:crypto';

const ALGORITHMS: Record<string, string> = {
  MD5: 'md5',
  'SHA-1': 'sha1',
  'SHA-256': 'sha256',
  'SHA-384': 'sha384',
  'SHA-512': 'sha512',
};

function digest(algorithm: string, output: Uint8Array, data: Uint8Array): void {
  const name = ALGORITHMS[algorithm];
  if (name === undefined) throw new TypeError(`${algorithm} is not a DigestAlgorithm`);
  const bytes = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  const hashed = createHash(name).update(bytes).digest();
  output.set(hashed.subarray(0, Math.min(hashed.length, output.byteLength)));
}

export default { digest };

// Jest stand-in for expo-crypto's AES native module (`ExpoCryptoAES`), answering as its Android
// module does (node_modules/expo-crypto/android/src/main/java/expo/modules/crypto/aes/):
// - `EncryptionKey.generate(size)` makes a random key, 256 bits unless given (AesCryptoModule.kt:45-47,
//   objects/EncryptionKey.kt:14-21); `EncryptionKey.import(bytes | text, encoding)` takes raw bytes,
//   or Base64 or hex text with its encoding named, and refuses a length that is not 16, 24 or 32
//   bytes (AesCryptoModule.kt:48-64, enums/KeySize.kt:15-18); `bytes()` and `encoded(encoding)`
//   give it back (:66-70);
// - `encryptAsync(plaintext, key, options)` is AES/GCM/NoPadding with a fresh random 12-byte IV
//   and a 16-byte tag when no nonce is given; a string plaintext is Base64 (AesCryptoModule.kt:105-123,
//   160-166, AesConfig.kt, records/EncryptOptions.kt:25-43); the sealed data is IV || ciphertext ||
//   tag (objects/SealedData.kt:10-31);
// - `decryptAsync(sealed, key, {output})` answers the bytes, or Base64 with output "base64", and
//   fails with "AES decryption failed: ..." when the tag does not match (:125-144,
//   AesExceptions.kt:17-18);
// - `SealedData.fromCombined(bytes, config)` takes bytes only: its Kotlin parameter is a ByteArray
//   (AesCryptoModule.kt:80-83), so a string is refused by the bridge; `combined(format)` answers the
//   bytes, or Base64 (:91-93, extensions/ByteArrayExtensions.kt:29-33).
// The module's own JavaScript (expo-crypto/build/aes/index.js) runs as in the app.
import { createCipheriv, createDecipheriv, randomBytes, type CipherGCMTypes } from 'node:crypto';

const IV_SIZE = 12;
const TAG_SIZE = 16;
const KEY_SIZES = [16, 24, 32];

type Format = 'bytes' | 'base64' | undefined | null;

const bytesOf = (input: Uint8Array | string): Buffer =>
  typeof input === 'string' ? Buffer.from(input, 'base64') : Buffer.from(input);

const formatted = (bytes: Buffer, format: Format): Uint8Array | string =>
  format === 'base64' ? bytes.toString('base64') : new Uint8Array(bytes);

class EncryptionKey {
  readonly #bytes: Buffer;

  constructor(bytes: Buffer) {
    if (!KEY_SIZES.includes(bytes.length)) {
      throw new Error(`Invalid AES key length: ${bytes.length} bytes`);
    }
    this.#bytes = bytes;
  }

  static async generate(size = 256): Promise<EncryptionKey> {
    return new EncryptionKey(randomBytes(size / 8));
  }

  static async import(input: Uint8Array | string, encoding?: 'hex' | 'base64') {
    if (typeof input !== 'string') return new EncryptionKey(Buffer.from(input));
    if (encoding === undefined) throw new Error('String encoding must be provided');
    return new EncryptionKey(
      encoding === 'hex'
        ? Buffer.from(input.replace(/^0x/i, ''), 'hex')
        : Buffer.from(input, 'base64'),
    );
  }

  get size(): number {
    return this.#bytes.length * 8;
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(this.#bytes);
  }

  async encoded(encoding: 'hex' | 'base64'): Promise<string> {
    return this.#bytes.toString(encoding);
  }

  /** The raw key, for the module's own functions. */
  raw(): Buffer {
    return this.#bytes;
  }
}

class SealedData {
  readonly #content: Buffer;
  readonly ivSize: number;
  readonly tagSize: number;

  constructor(content: Buffer, ivSize = IV_SIZE, tagSize = TAG_SIZE) {
    if (content.length < ivSize + tagSize) throw new Error('Invalid sealed data config');
    this.#content = content;
    this.ivSize = ivSize;
    this.tagSize = tagSize;
  }

  static fromCombined(combined: Uint8Array, config?: { ivLength?: number; tagLength?: number }) {
    if (!(combined instanceof Uint8Array)) {
      throw new TypeError('Argument at index 0 cannot be converted to ByteArray');
    }
    return new SealedData(Buffer.from(combined), config?.ivLength, config?.tagLength);
  }

  get combinedSize(): number {
    return this.#content.length;
  }

  async iv(format?: Format) {
    return formatted(this.#content.subarray(0, this.ivSize), format);
  }

  async tag(format?: Format) {
    return formatted(this.#content.subarray(this.#content.length - this.tagSize), format);
  }

  async combined(format?: Format) {
    return formatted(this.#content, format);
  }

  async ciphertext(options?: { includeTag?: boolean; encoding?: Format }) {
    const end = options?.includeTag ? this.#content.length : this.#content.length - this.tagSize;
    return formatted(this.#content.subarray(this.ivSize, end), options?.encoding);
  }

  /** The raw parts, for the module's own functions. */
  parts() {
    const content = this.#content;
    return {
      iv: content.subarray(0, this.ivSize),
      ciphertext: content.subarray(this.ivSize, content.length - this.tagSize),
      tag: content.subarray(content.length - this.tagSize),
    };
  }
}

const algorithm = (key: EncryptionKey) => `aes-${key.size}-gcm` as CipherGCMTypes;

async function encryptAsync(plaintext: Uint8Array | string, key: EncryptionKey) {
  const iv = randomBytes(IV_SIZE);
  const cipher = createCipheriv(algorithm(key), key.raw(), iv, { authTagLength: TAG_SIZE });
  const ciphertext = Buffer.concat([cipher.update(bytesOf(plaintext)), cipher.final()]);
  return new SealedData(Buffer.concat([iv, ciphertext, cipher.getAuthTag()]));
}

async function decryptAsync(
  sealed: SealedData,
  key: EncryptionKey,
  options?: { output?: 'bytes' | 'base64' },
) {
  const { iv, ciphertext, tag } = sealed.parts();
  try {
    const decipher = createDecipheriv(algorithm(key), key.raw(), iv, {
      authTagLength: sealed.tagSize,
    });
    decipher.setAuthTag(tag);
    return formatted(
      Buffer.concat([decipher.update(ciphertext), decipher.final()]),
      options?.output,
    );
  } catch (error) {
    throw new Error(`AES decryption failed: ${(error as Error).message}`);
  }
}

export default { EncryptionKey, SealedData, encryptAsync, decryptAsync };

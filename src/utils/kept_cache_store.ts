// Where the phone keeps the last loaded answers between runs, while the user chose to stay signed
// in: one file in the app's cache folder, encrypted with AES-256-GCM (expo-crypto) under a key
// that only the phone's encrypted store (expo-secure-store, the Android Keystore) holds. Without
// the key the file is noise; forgetting deletes both, and the pictures expo-image cached on disk.
import { aesDecryptAsync, aesEncryptAsync, AESEncryptionKey, AESSealedData } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

import { forgetKept, keepText, readKept } from '@/utils/device_storage';
import { decodeUtf8, encodeUtf8 } from '@/utils/text_encoding';

/** The phone store's entry that holds the key, as Base64. */
export const KEPT_CACHE_KEY = 'kept_cache_key';
/** The file in the app's cache folder that holds IV, ciphertext and tag, one after the other. */
export const KEPT_CACHE_FILE = 'kept-cache';

const cacheFile = () => new File(Paths.cache, KEPT_CACHE_FILE);

async function readKey(): Promise<AESEncryptionKey | null> {
  const kept = await readKept(KEPT_CACHE_KEY);
  return kept === null ? null : AESEncryptionKey.import(kept, 'base64');
}

/** The key, made and kept the first time it is needed. */
async function keyForWriting(): Promise<AESEncryptionKey> {
  const kept = await readKey();
  if (kept) return kept;
  const made = await AESEncryptionKey.generate();
  await keepText(KEPT_CACHE_KEY, await made.encoded('base64'));
  return made;
}

/** What was kept, or null when nothing is (or the key that could read it is gone). */
export async function readKeptCacheText(): Promise<string | null> {
  const file = cacheFile();
  if (!file.exists) return null;
  const key = await readKey();
  if (!key) return null;
  const sealed = AESSealedData.fromCombined(await file.bytes());
  return decodeUtf8(await aesDecryptAsync(sealed, key));
}

export async function writeKeptCacheText(text: string): Promise<void> {
  const key = await keyForWriting();
  const sealed = await aesEncryptAsync(encodeUtf8(text), key);
  cacheFile().write(await sealed.combined());
}

/** Deletes the file, the key and the pictures cached on disk and in memory. */
export async function forgetKeptCacheText(): Promise<void> {
  const file = cacheFile();
  if (file.exists) file.delete();
  await forgetKept(KEPT_CACHE_KEY);
  await Promise.all([Image.clearDiskCache(), Image.clearMemoryCache()]);
}

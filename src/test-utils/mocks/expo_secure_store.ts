// Jest stand-in for expo-secure-store's native module (`ExpoSecureStore`), answering as its
// Android module does (node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore):
// - entries live in the app's own "SecureStore" preferences under "<keychain>-<key>", the keychain
//   "key_v1" unless the options name another (SecureStoreModule.kt:364-375, SecureStoreOptions.kt);
// - `setValueWithKeyAsync(value, key, options)` keeps the value (SecureStoreModule.kt:37-40,
//   178-225); a write the phone refuses fails with the WriteException text
//   (SecureStoreExceptions.kt:8-9);
// - `getValueWithKeyAsync(key, options)` answers the value, or null when there is none (:42-44,
//   88-99);
// - `deleteValueWithKeyAsync(key, options)` removes it, and removing nothing is no failure: the
//   preferences' `remove` commits either way (:59-67, 243-254, 381-390).
// The module's own JavaScript (expo-secure-store/build/SecureStore.js, its key checks) runs as in
// the app.

interface Options {
  readonly keychainService?: string;
}

const DEFAULT_KEYCHAIN = 'key_v1';

function freshState() {
  return {
    /** What the phone holds, by "<keychain>-<key>". */
    entries: new Map<string, string>(),
    /** The phone refuses writes (a full disk, a keystore that fails). */
    refuseWrites: false,
  };
}

export const secureStoreStandIn = Object.assign(freshState(), {
  reset(): void {
    Object.assign(secureStoreStandIn, freshState());
  },
  /** The value kept under `key` in the default keychain. */
  kept(key: string): string | undefined {
    return secureStoreStandIn.entries.get(`${DEFAULT_KEYCHAIN}-${key}`);
  },
  /** Puts a value in the default keychain, as an earlier run of the app left it. */
  keep(key: string, value: string): void {
    secureStoreStandIn.entries.set(`${DEFAULT_KEYCHAIN}-${key}`, value);
  },
});

const storedKey = (key: string, options: Options) =>
  `${options.keychainService ?? DEFAULT_KEYCHAIN}-${key}`;

const ExpoSecureStore = {
  async setValueWithKeyAsync(value: string | null, key: string, options: Options) {
    const keychain = options.keychainService ?? DEFAULT_KEYCHAIN;
    if (secureStoreStandIn.refuseWrites) {
      throw new Error(
        `An error occurred when writing to key: '${key}' under keychain: '${keychain}'. Caused by: Could not write`,
      );
    }
    if (value === null) secureStoreStandIn.entries.delete(storedKey(key, options));
    else secureStoreStandIn.entries.set(storedKey(key, options), value);
  },
  async getValueWithKeyAsync(key: string, options: Options) {
    return secureStoreStandIn.entries.get(storedKey(key, options)) ?? null;
  },
  async deleteValueWithKeyAsync(key: string, options: Options) {
    secureStoreStandIn.entries.delete(storedKey(key, options));
  },
};

export default ExpoSecureStore;

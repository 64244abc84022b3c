// Jest stand-in for expo-image's native module (`ExpoImage`), for what the app asks of it
// directly: emptying the caches. As on Android
// (node_modules/expo-image/android/src/main/java/expo/modules/image/ExpoImageModule.kt:256-269),
// `clearMemoryCache` and `clearDiskCache` empty Glide's caches and answer true. Pictures drawn in
// tests go through jest-expo's stand-in view, which caches nothing: a test puts in the cache what
// it wants to see emptied.

function freshState() {
  return {
    /** The addresses of the pictures held on disk and in memory. */
    disk: new Set<string>(),
    memory: new Set<string>(),
  };
}

export const imageCacheStandIn = Object.assign(freshState(), {
  reset(): void {
    Object.assign(imageCacheStandIn, freshState());
  },
});

export default {
  Image: class {},
  async clearMemoryCache(): Promise<boolean> {
    imageCacheStandIn.memory.clear();
    return true;
  },
  async clearDiskCache(): Promise<boolean> {
    imageCacheStandIn.disk.clear();
    return true;
  },
};

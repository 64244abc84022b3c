// Jest stand-in for expo-file-system's native module (`FileSystem`), answering as its Android
// module does (node_modules/expo-file-system/android/src/main/java/expo/modules/filesystem/),
// with the phone's files held in memory so that a test can read what the app left there:
// - `cacheDirectory` and `documentDirectory` are "file://" URIs of the app's folders, ending in
//   "/" (FileSystemModule.kt:38-44);
// - a `FileSystemFile` is made for any path, existing or not (:125-128); `exists` is whether a
//   file is there (FileSystemFile.kt:36-42); `write(text | bytes)` replaces its content, making
//   it when missing (FileSystemModule.kt:141-157, FileSystemFile.kt:76-120); `text()` and
//   `bytes()` read it (FileSystemFile.kt:128-150); `delete()` removes it and fails when nothing is
//   there (FileSystemPath.kt:86-99);
// - a `FileSystemDirectory` is made for any path (FileSystemModule.kt:284-290); the app needs
//   nothing more of it here.
// The module's own JavaScript (expo-file-system/src/File.ts, Paths.ts) runs as in the app.

const APP_FILES = 'file:///data/user/0/com.assetvelmo.app';

function freshState() {
  /** What the phone's files hold, by URI. */
  return { files: new Map<string, Uint8Array>() };
}

export const fileSystemStandIn = Object.assign(freshState(), {
  reset(): void {
    Object.assign(fileSystemStandIn, freshState());
  },
});

class FileSystemFile {
  constructor(readonly uri: string) {}

  validatePath(): void {}

  get exists(): boolean {
    return fileSystemStandIn.files.has(this.uri);
  }

  write(content: string | Uint8Array): void {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    fileSystemStandIn.files.set(this.uri, new Uint8Array(bytes));
  }

  private content(): Uint8Array {
    const bytes = fileSystemStandIn.files.get(this.uri);
    if (!bytes) throw new Error(`${this.uri.replace('file://', '')}: open failed: ENOENT`);
    return bytes;
  }

  async text(): Promise<string> {
    return new TextDecoder().decode(this.content());
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(this.content());
  }

  delete(): void {
    if (!fileSystemStandIn.files.delete(this.uri)) {
      throw new Error(`Unable to delete file or directory: uri '${this.uri}' does not exist`);
    }
  }
}

class FileSystemDirectory {
  constructor(readonly uri: string) {}

  validatePath(): void {}
}

export default {
  FileSystemFile,
  FileSystemDirectory,
  cacheDirectory: `${APP_FILES}/cache/`,
  documentDirectory: `${APP_FILES}/files/`,
  bundleDirectory: 'asset://',
};

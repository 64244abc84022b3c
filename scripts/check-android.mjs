// `npm run check:android`: what can be checked of the Android app on a machine without an Android
// SDK. In a throwaway copy of the project it
//   1. makes sure a wallet-login build without the service's keys is refused, naming them;
//   2. bundles the JavaScript of a production build for Android (Hermes bytecode);
//   3. generates the native project of a production and of a development build with prebuild and
//      checks the manifest and Gradle files that the app's configuration and plugins produce;
//   4. checks the old-style native modules the app links (scripts/android-native.mjs): their Kotlin
//      compiles against React Native's own sources, React Native's interop layer accepts the methods
//      they export, and they compile against the app's SDK level.
// It prints each check and fails on the first that does not hold.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkNativeModules } from './android-native.mjs';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

const PLACEHOLDER_KEYS = {
  EXPO_PUBLIC_PARTICLE_PROJECT_ID: 'check-project-id',
  EXPO_PUBLIC_PARTICLE_CLIENT_KEY: 'check-client-key',
  EXPO_PUBLIC_PARTICLE_APP_ID: 'check-app-id',
};
const RELEASE_HOST = 'https://release.example.invalid';
const RELEASE_SETTINGS = {
  EAS_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_WALLET_LOGIN: 'particle',
  ...PLACEHOLDER_KEYS,
  EXPO_PUBLIC_EDGE_API_URL: RELEASE_HOST,
  EXPO_PUBLIC_DOMAIN_API_URL: RELEASE_HOST,
  EXPO_PUBLIC_CONTENT_URL: RELEASE_HOST,
  EXPO_PUBLIC_APP_ICON_URL: `${RELEASE_HOST}/icon-512.png`,
  EXPO_PUBLIC_WEBSITE_URL: RELEASE_HOST,
  EXPO_PUBLIC_STORE_URL: RELEASE_HOST,
  EXPO_PUBLIC_ETHERSCAN_URL: RELEASE_HOST,
  EXPO_PUBLIC_SOLSCAN_URL: RELEASE_HOST,
  EXPO_PUBLIC_SOLANA_FM_URL: RELEASE_HOST,
  EXPO_PUBLIC_USER_ASSET_URL: RELEASE_HOST,
  EXPO_PUBLIC_EXAMPLE_COLLECTIBLE_IMAGE_URL: RELEASE_HOST,
  EXPO_PUBLIC_DAS_RPC_URL: `${RELEASE_HOST}/rpc`,
  EXPO_PUBLIC_APP_WEB_URL: 'https://app.release.example.invalid',
  EXPO_PUBLIC_ENS_METADATA_HOST: 'metadata.release.example.invalid',
  EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID: 'fedcba9876543210fedcba9876543210',
};
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.VIBRATE',
];

let checks = 0;
function check(condition, what) {
  if (!condition) {
    console.error(`✗ ${what}`);
    process.exit(1);
  }
  checks += 1;
  console.log(`✓ ${what}`);
}

/** The project's own files (tracked, or new and not ignored), copied; node_modules linked. */
function copyProject() {
  const copy = mkdtempSync(join(tmpdir(), 'check-android-'));
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: projectRoot,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    if (!existsSync(join(projectRoot, file))) continue;
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(projectRoot, file), join(copy, file));
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

function expo(cwd, args, settings) {
  // A clean environment of settings: none of the caller's EXPO_PUBLIC_* values leak in.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('EXPO_PUBLIC_') && name !== 'EAS_BUILD_PROFILE',
    ),
  );
  return spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...inherited, CI: '1', EXPO_OFFLINE: '1', TMPDIR: join(cwd, '.tmp'), ...settings },
  });
}

function succeed(result, what) {
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    check(false, what);
  }
}

function filesUnder(folder) {
  return readdirSync(folder, { recursive: true }).map((name) => join(folder, String(name)));
}

function prebuild(copy, settings, what) {
  succeed(
    expo(copy, ['prebuild', '--platform', 'android', '--no-install', '--clean'], settings),
    `prebuild generates the native project of a ${what} build`,
  );
  const read = (file) => readFileSync(join(copy, 'android', file), 'utf8');
  return {
    manifest: read('app/src/main/AndroidManifest.xml'),
    appGradle: read('app/build.gradle'),
    rootGradle: read('build.gradle'),
    read,
    exists: (file) => existsSync(join(copy, 'android', file)),
  };
}

const copy = copyProject();
mkdirSync(join(copy, '.tmp'));
console.log(`Checking the Android app in ${copy}`);

try {
  const refused = expo(copy, ['config', '--type', 'public'], {
    EXPO_PUBLIC_WALLET_LOGIN: 'particle',
  });
  const output = `${refused.stdout}${refused.stderr}`;
  check(
    refused.status !== 0 && Object.keys(PLACEHOLDER_KEYS).every((name) => output.includes(name)),
    'a particle build without the service keys is refused, naming each missing setting',
  );

  const bundleDir = join(copy, '.tmp', 'android-bundle');
  succeed(
    expo(
      copy,
      ['export', '--platform', 'android', '--output-dir', bundleDir, '--clear'],
      RELEASE_SETTINGS,
    ),
    'the JavaScript of a production particle build bundles for Android',
  );
  const bundles = filesUnder(bundleDir).filter((file) => file.endsWith('.hbc'));
  check(bundles.length === 1, `one Hermes bundle: ${bundles.map((file) => relative(copy, file))}`);
  const bytecode = readFileSync(bundles[0]);
  check(
    bytecode.includes('ParticleConnectPlugin') && bytecode.includes('ParticleAuthCorePlugin'),
    'the bundle holds the wallet-login SDK',
  );

  const release = prebuild(copy, RELEASE_SETTINGS, 'production');
  check(
    /namespace 'com\.assetvelmo\.app'/.test(release.appGradle) &&
      /applicationId 'com\.assetvelmo\.app'/.test(release.appGradle),
    'package name com.assetvelmo.app',
  );
  const mainActivity =
    /<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(release.manifest)?.[0] ?? '';
  check(
    /<intent-filter>(?:(?!<\/intent-filter>)[\s\S])*android\.intent\.action\.VIEW(?:(?!<\/intent-filter>)[\s\S])*android\.intent\.category\.BROWSABLE(?:(?!<\/intent-filter>)[\s\S])*android:scheme="assetvelmo"/.test(
      mainActivity,
    ),
    'the main activity opens links of the scheme assetvelmo://',
  );
  const proofLinks = [...mainActivity.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)]
    .map(([filter]) => filter)
    .find((filter) => filter.includes('android:host="app.release.example.invalid"'));
  check(
    proofLinks !== undefined &&
      /android:autoVerify="true"/.test(proofLinks) &&
      proofLinks.includes('android:scheme="https"') &&
      proofLinks.includes('android:pathPrefix="/proof/"') &&
      proofLinks.includes('android.intent.category.BROWSABLE'),
    "the main activity opens the proof pages' links at the app's web address, verified (App Links)",
  );
  // expo-crypto (the photo's fingerprint) is an Expo module, not an old-style one: Expo's own
  // autolinking links it, and its Kotlin registers the name the JavaScript asks for.
  const expoModules = JSON.parse(
    execFileSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      {
        cwd: copy,
        encoding: 'utf8',
      },
    ),
  ).modules;
  const crypto = expoModules.find((module) => module.packageName === 'expo-crypto');
  const cryptoClass = crypto?.projects
    .flatMap((project) => project.modules)
    .some((module) => module.classifier === 'expo.modules.crypto.CryptoModule');
  const cryptoSource = readFileSync(
    join(
      copy,
      'node_modules/expo-crypto/android/src/main/java/expo/modules/crypto/CryptoModule.kt',
    ),
    'utf8',
  );
  check(
    cryptoClass === true &&
      cryptoSource.includes('Name("ExpoCrypto")') &&
      /Function\("digest"/.test(cryptoSource) &&
      bytecode.includes('ExpoCrypto'),
    'expo-crypto is linked as an Expo module, named ExpoCrypto with its digest, as the bundle asks',
  );
  // The answers kept for a kept session: AES-GCM by expo-crypto's second module, in a file of
  // expo-file-system's. Both Expo modules of this SDK, linked by the same autolinking.
  const moduleSource = (path) => readFileSync(join(copy, 'node_modules', path), 'utf8');
  const linked = (packageName, classifier) =>
    expoModules
      .find((module) => module.packageName === packageName)
      ?.projects.flatMap((project) => project.modules)
      .some((module) => module.classifier === classifier) === true;
  const aesSource = moduleSource(
    'expo-crypto/android/src/main/java/expo/modules/crypto/aes/AesCryptoModule.kt',
  );
  check(
    linked('expo-crypto', 'expo.modules.crypto.aes.AesCryptoModule') &&
      aesSource.includes('Name("ExpoCryptoAES")') &&
      ['encryptAsync', 'decryptAsync'].every((name) =>
        aesSource.includes(`AsyncFunction("${name}"`),
      ) &&
      aesSource.includes('StaticAsyncFunction("generate")') &&
      aesSource.includes('StaticAsyncFunction("import")') &&
      // Bytes only: the app hands it the file's bytes, never Base64 text.
      aesSource.includes('StaticFunction("fromCombined") { combined: ByteArray') &&
      bytecode.includes('ExpoCryptoAES'),
    "expo-crypto's AES module is linked, named ExpoCryptoAES with the key, encrypt, decrypt and sealed-bytes calls the bundle asks for",
  );
  const fileSystemSource = moduleSource(
    'expo-file-system/android/src/main/java/expo/modules/filesystem/FileSystemModule.kt',
  );
  check(
    linked('expo-file-system', 'expo.modules.filesystem.FileSystemModule') &&
      fileSystemSource.includes('Name("FileSystem")') &&
      fileSystemSource.includes('Constant("cacheDirectory")') &&
      fileSystemSource.includes('Class(FileSystemFile::class)') &&
      [
        'Function("write")',
        'AsyncFunction("bytes")',
        'Property("exists")',
        'Function("delete")',
      ].every((member) => fileSystemSource.includes(member)) &&
      bytecode.includes('FileSystemFile'),
    'expo-file-system is linked, named FileSystem with the file calls the bundle asks for',
  );
  for (const [placeholder, setting] of [
    ['PN_PROJECT_ID', 'EXPO_PUBLIC_PARTICLE_PROJECT_ID'],
    ['PN_PROJECT_CLIENT_KEY', 'EXPO_PUBLIC_PARTICLE_CLIENT_KEY'],
    ['PN_APP_ID', 'EXPO_PUBLIC_PARTICLE_APP_ID'],
  ]) {
    check(
      release.appGradle.includes(`${placeholder}: "${PLACEHOLDER_KEYS[setting]}"`),
      `manifest placeholder ${placeholder} filled from ${setting}`,
    );
  }
  check(
    /buildFeatures \{\s*dataBinding true/.test(release.appGradle),
    'data binding on, as the SDK needs',
  );
  check(
    release.appGradle.includes(
      'module("org.bouncycastle:bcprov-jdk18on") { replacedBy("org.bouncycastle:bcprov-jdk15on") }',
    ),
    'one BouncyCastle module for the SDK',
  );
  check(
    /android:fullBackupContent="@xml\/pn_backup_rules"/.test(release.manifest) &&
      /tools:replace="[^"]*android:fullBackupContent/.test(release.manifest),
    "the SDK's backup rules win over WalletConnect's",
  );
  const application = /<application\b[^>]*>/.exec(release.manifest)?.[0] ?? '';
  check(
    /android:allowBackup="false"/.test(application) &&
      /tools:replace="[^"]*android:allowBackup/.test(application),
    'no backups of the app (allowBackup="false", over any library\'s setting)',
  );
  const rulesFile = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(application)?.[1];
  const rules = rulesFile ? release.read(`app/src/main/res/xml/${rulesFile}.xml`) : '';
  check(
    ['cloud-backup', 'device-transfer'].every((kind) => {
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? '';
      return (
        !/<include\b/.test(section) &&
        ['root', 'file', 'database', 'sharedpref', 'external'].every((domain) =>
          section.includes(`<exclude domain="${domain}" />`),
        )
      );
    }),
    'data extraction rules keep every file out of cloud backups and device-to-device transfers',
  );
  check(
    release.rootGradle.includes("maven { url 'https://www.jitpack.io' }"),
    'JitPack among the repositories',
  );
  const minSdk = /^minSdk\s*=\s*"(\d+)"/m.exec(
    readFileSync(join(projectRoot, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8'),
  )?.[1];
  check(
    Number(minSdk) >= 23 || /minSdkVersion = 23/.test(release.rootGradle),
    `minimum SDK ${minSdk}, at least the SDK's 23`,
  );
  check(
    /<uses-permission android:name="android\.permission\.CAMERA"\/>/.test(release.manifest),
    'CAMERA permission present',
  );
  // expo-local-authentication asks for the phone's lock: its plugin adds the biometric
  // permissions, which need no prompt (the fingerprint one is what Android 8 and older read).
  check(
    ['USE_BIOMETRIC', 'USE_FINGERPRINT'].every((permission) =>
      new RegExp(`<uses-permission android:name="android\\.permission\\.${permission}"/>`).test(
        release.manifest,
      ),
    ),
    "USE_BIOMETRIC and USE_FINGERPRINT present, for the phone's lock",
  );
  for (const permission of BLOCKED_PERMISSIONS) {
    const entries = [
      ...release.manifest.matchAll(
        new RegExp(`<uses-permission[^>]*"${permission.replace(/\./g, '\\.')}"[^>]*>`, 'g'),
      ),
    ];
    check(
      entries.length > 0 && entries.every(([entry]) => entry.includes('tools:node="remove"')),
      `${permission} removed`,
    );
  }
  check(
    /android:usesCleartextTraffic="false"/.test(release.manifest),
    'no cleartext traffic in a production build',
  );
  check(
    /release\s*\{[^{}]*signingConfig System\.getenv\('ANDROID_KEYSTORE_PATH'\) \? signingConfigs\.release : null/.test(
      release.appGradle,
    ) && !/release\s*\{[^{}]*signingConfig signingConfigs\.debug/.test(release.appGradle),
    'release builds are signed with the upload key, never the debug key',
  );
  check(
    release.exists('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml') &&
      release
        .read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')
        .includes('@mipmap/ic_launcher_foreground'),
    'adaptive icon with its own foreground',
  );
  check(
    release
      .read('app/src/main/res/values/colors.xml')
      .includes('<color name="splashscreen_background">#040E2E</color>') &&
      release.exists('app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
    'splash screen with the mark on navy',
  );

  await checkNativeModules(copy, check, { androidDir: join(copy, 'android') });

  const development = prebuild(copy, { EAS_BUILD_PROFILE: 'development' }, 'development');
  check(
    /android:usesCleartextTraffic="true"/.test(development.manifest),
    'cleartext HTTP allowed in the development build',
  );
  check(
    development.appGradle.includes('PN_PROJECT_ID: ""'),
    'a development build without keys still fills the placeholders',
  );
} finally {
  rmSync(copy, { recursive: true, force: true });
}
console.log(`All ${checks} Android checks passed`);

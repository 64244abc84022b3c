// What the wallet-login SDK's Android libraries need from the app: their manifests read the
// project's keys from manifest placeholders and declare the activity that receives the login
// redirect (scheme "ac" followed by the app id) themselves; their code uses data binding, which
// the app module must switch on too; one of their dependencies is served from JitPack; they bring
// BouncyCastle under several module names, of which one must win; and their backup rules, which
// keep the wallet's key material out of device backups, clash with those of WalletConnect unless
// the app names them. The wallet's files never leave the phone: app.config.ts turns backups off,
// and since Android 12 applies that (and the SDK's rules) to cloud backups only, the app's data
// extraction rules also keep every file out of a device-to-device transfer.
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withProjectBuildGradle,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const { groovyString, insertIntoBlock } = require('./android_gradle');

const JITPACK = 'https://www.jitpack.io';
const DATA_EXTRACTION_RULES = 'app_data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const dataExtractionRules = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<!-- Nothing of the app goes into a cloud backup or a transfer to another device. -->',
  '<data-extraction-rules>',
  ...['cloud-backup', 'device-transfer'].flatMap((kind) => [
    `    <${kind}>`,
    ...DOMAINS.map((domain) => `        <exclude domain="${domain}" />`),
    `    </${kind}>`,
  ]),
  '</data-extraction-rules>',
  '',
].join('\n');
/** Attributes the app sets that the libraries' manifests may set otherwise. */
const REPLACED = [
  'android:allowBackup',
  'android:fullBackupContent',
  'android:dataExtractionRules',
];
const SDK_MIN_SDK = 23;

/** The minimum SDK level of React Native's own template, which the app keeps unless it is lower. */
function templateMinSdk(projectRoot) {
  const catalog = path.join(
    path.dirname(require.resolve('react-native/package.json', { paths: [projectRoot] })),
    'gradle',
    'libs.versions.toml',
  );
  const match = /^minSdk\s*=\s*"(\d+)"/m.exec(fs.readFileSync(catalog, 'utf8'));
  if (!match) throw new Error(`No minSdk in ${catalog}`);
  return Number(match[1]);
}

function withParticleAndroid(config, { projectId, clientKey, appId }) {
  config = withAppBuildGradle(config, (gradle) => {
    let contents = gradle.modResults.contents;
    contents = insertIntoBlock(
      contents,
      'defaultConfig {',
      [
        'manifestPlaceholders += [',
        `    PN_PROJECT_ID: ${groovyString(projectId)},`,
        `    PN_PROJECT_CLIENT_KEY: ${groovyString(clientKey)},`,
        `    PN_APP_ID: ${groovyString(appId)},`,
        ']',
      ],
      'Wallet-login SDK keys',
    );
    contents = insertIntoBlock(
      contents,
      'android {',
      ['buildFeatures {', '    dataBinding true', '}'],
      'The wallet-login SDK uses data binding',
    );
    contents = insertIntoBlock(
      contents,
      'dependencies {',
      [
        'modules {',
        '    module("org.bouncycastle:bcprov-jdk15to18") { replacedBy("org.bouncycastle:bcprov-jdk15on") }',
        '    module("org.bouncycastle:bcprov-jdk18on") { replacedBy("org.bouncycastle:bcprov-jdk15on") }',
        '}',
      ],
      'One BouncyCastle for the wallet-login SDK',
    );
    gradle.modResults.contents = contents;
    return gradle;
  });

  config = withAndroidManifest(config, (manifest) => {
    manifest.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    application.$['android:fullBackupContent'] = '@xml/pn_backup_rules';
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    const replaced = (application.$['tools:replace'] ?? '').split(',').filter(Boolean);
    for (const attribute of REPLACED) if (!replaced.includes(attribute)) replaced.push(attribute);
    application.$['tools:replace'] = replaced.join(',');
    return manifest;
  });

  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'xml',
      );
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRules);
      return modConfig;
    },
  ]);

  return withProjectBuildGradle(config, (gradle) => {
    let contents = gradle.modResults.contents;
    if (!contents.includes(JITPACK)) {
      const repositories = /allprojects\s*\{\s*repositories\s*\{/.exec(contents);
      if (!repositories) throw new Error('Could not find the repositories of all projects');
      const at = repositories.index + repositories[0].length;
      contents = `${contents.slice(0, at)}\n    maven { url '${JITPACK}' }${contents.slice(at)}`;
    }
    const minSdk = templateMinSdk(gradle.modRequest.projectRoot);
    if (minSdk < SDK_MIN_SDK) {
      contents = insertIntoBlock(
        contents,
        'buildscript {',
        ['ext {', `    minSdkVersion = ${SDK_MIN_SDK}`, '}'],
        'The wallet-login SDK needs this minimum SDK level',
      );
    }
    gradle.modResults.contents = contents;
    return gradle;
  });
}

module.exports = withParticleAndroid;

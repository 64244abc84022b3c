// Release builds are signed with the app's own upload key, never the debug key that the template
// uses for them. Locally the key comes from the environment (ANDROID_KEYSTORE_PATH,
// ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS, ANDROID_KEY_PASSWORD); EAS Build signs with the
// credentials it keeps for the project and replaces this configuration. Without a key the release
// build comes out unsigned (app-release-unsigned.apk) rather than signed with a key anyone has.
const { withAppBuildGradle } = require('expo/config-plugins');

const { insertIntoBlock } = require('./android_gradle');

// The template's release block: its note about the debug key, then the debug key itself.
const DEBUG_SIGNED_RELEASE =
  /(release\s*\{\s*)(?:\/\/[^\n]*\n\s*)*signingConfig signingConfigs\.debug/;

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradle) => {
    let contents = insertIntoBlock(
      gradle.modResults.contents,
      'signingConfigs {',
      [
        'release {',
        "    def keystore = System.getenv('ANDROID_KEYSTORE_PATH')",
        '    if (keystore) {',
        '        storeFile file(keystore)',
        "        storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')",
        "        keyAlias System.getenv('ANDROID_KEY_ALIAS')",
        "        keyPassword System.getenv('ANDROID_KEY_PASSWORD')",
        '    }',
        '}',
      ],
      'The upload key for release builds',
    );
    contents = contents.replace(
      DEBUG_SIGNED_RELEASE,
      "$1signingConfig System.getenv('ANDROID_KEYSTORE_PATH') ? signingConfigs.release : null",
    );
    gradle.modResults.contents = contents;
    return gradle;
  });
}

module.exports = withReleaseSigning;

// Plain HTTP is allowed only in development builds, which talk to the development backend on the
// local network; every other build reaches its hosts over HTTPS alone.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function withCleartextTraffic(config, { allowed }) {
  return withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return manifest;
  });
}

module.exports = withCleartextTraffic;

// Metro's configuration: Expo's defaults, with inline requires on, so that on Android a module runs
// when its code is first used rather than when the start-up imports it. A build without a crash
// reporter DSN leaves the reporter's code out: the reporter is then never started, and on the web
// its download would otherwise share code with the navigator's, which the bundler then moves into
// the first download.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

/**
 * The public proof page is a web bundle of its own (scripts/export-web.mjs): built with
 * ASSET_VELMO_WEB_PAGE=proof, the start-up module that index.ts imports is the proof page's.
 */
const PROOF_PAGE_BUILD = process.env.ASSET_VELMO_WEB_PAGE === 'proof';
const ENTRY = path.join(__dirname, 'index.ts');

const leaveOutCrashReporter = !process.env.EXPO_PUBLIC_SENTRY_DSN;
if (leaveOutCrashReporter || PROOF_PAGE_BUILD) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (leaveOutCrashReporter && moduleName === '@sentry/react-native') return { type: 'empty' };
    const start =
      PROOF_PAGE_BUILD && moduleName === '@/main' && context.originModulePath === ENTRY
        ? '@/proof_main'
        : moduleName;
    return (resolveRequest ?? context.resolveRequest)(context, start, platform);
  };
}

module.exports = config;

// Metro's configuration: Expo's defaults, with inline requires on, so that on Android a module runs
// when its code is first used rather than when the start-up imports it. A build without a crash
// reporter DSN leaves the reporter's code out: the reporter is then never started, and on the web
// its download would otherwise share code with the navigator's, which the bundler then moves into
// the first download.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

if (!process.env.EXPO_PUBLIC_SENTRY_DSN) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === '@sentry/react-native') return { type: 'empty' };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;

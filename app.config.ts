// The app's build configuration. The settings that the app itself reads at run time are in
// src/config/settings.ts; this file reads the ones the native build needs (the wallet-login
// service's keys, the build profile, the crash reporter's upload settings) and refuses a build
// whose settings cannot work.
import type { ConfigContext, ExpoConfig } from 'expo/config';

const env = process.env;

/** The EAS build profile; a local build counts as a development build unless it says otherwise. */
const profile = env.EAS_BUILD_PROFILE || 'development';
const isDevelopment = profile === 'development';
const walletLogin = env.EXPO_PUBLIC_WALLET_LOGIN || 'dev';

const PARTICLE_KEYS = [
  'EXPO_PUBLIC_PARTICLE_PROJECT_ID',
  'EXPO_PUBLIC_PARTICLE_CLIENT_KEY',
  'EXPO_PUBLIC_PARTICLE_APP_ID',
] as const;

/** Hosts a release build must be given, over HTTPS: the defaults point at a development machine. */
const RELEASE_URLS = [
  'EXPO_PUBLIC_EDGE_API_URL',
  'EXPO_PUBLIC_DOMAIN_API_URL',
  'EXPO_PUBLIC_CONTENT_URL',
  'EXPO_PUBLIC_APP_ICON_URL',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_STORE_URL',
  'EXPO_PUBLIC_ETHERSCAN_URL',
  'EXPO_PUBLIC_SOLSCAN_URL',
  'EXPO_PUBLIC_SOLANA_FM_URL',
  'EXPO_PUBLIC_USER_ASSET_URL',
  'EXPO_PUBLIC_EXAMPLE_COLLECTIBLE_IMAGE_URL',
  'EXPO_PUBLIC_DAS_RPC_URL',
  'EXPO_PUBLIC_APP_WEB_URL',
] as const;

/**
 * The proof pages' links at the app's web address open the app on Android (App Links), once the
 * web host vouches for the app (/.well-known/assetlinks.json). Only an HTTPS address can be
 * verified; a build without one opens them by the app's scheme alone (assetvelmo://proof/…).
 */
function proofLinkFilters(): NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']> {
  const address = env.EXPO_PUBLIC_APP_WEB_URL;
  if (!address?.startsWith('https://')) return [];
  const { host } = new URL(address);
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host, pathPrefix: '/proof/' }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

function buildProblems(): string[] {
  const problems: string[] = [];
  if (walletLogin !== 'dev' && walletLogin !== 'particle') {
    problems.push(`EXPO_PUBLIC_WALLET_LOGIN must be "dev" or "particle", not "${walletLogin}"`);
  }
  if (walletLogin === 'particle') {
    const missing = PARTICLE_KEYS.filter((name) => !env[name]);
    if (missing.length > 0) {
      problems.push(`the particle wallet login needs these settings: ${missing.join(', ')}`);
    }
  }
  if (!isDevelopment) {
    if (walletLogin !== 'particle') {
      problems.push(`a ${profile} build signs in with EXPO_PUBLIC_WALLET_LOGIN=particle`);
    }
    const insecure = RELEASE_URLS.filter((name) => !env[name]?.startsWith('https://'));
    if (insecure.length > 0) {
      problems.push(`a ${profile} build needs HTTPS addresses in: ${insecure.join(', ')}`);
    }
    if (!env.EXPO_PUBLIC_ENS_METADATA_HOST) {
      problems.push(`a ${profile} build needs EXPO_PUBLIC_ENS_METADATA_HOST`);
    }
    if (!/^[0-9a-f]{32}$/i.test(env.EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID ?? '')) {
      problems.push(`a ${profile} build needs its own EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID`);
    }
  }
  const dsn = env.EXPO_PUBLIC_SENTRY_DSN;
  if (dsn && !dsn.startsWith('https://')) {
    problems.push('EXPO_PUBLIC_SENTRY_DSN must be an HTTPS address');
  }
  return problems;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const problems = buildProblems();
  if (problems.length > 0) {
    throw new Error(`This build cannot be made: ${problems.join('; ')}.`);
  }

  const plugins: NonNullable<ExpoConfig['plugins']> = [
    [
      'expo-camera',
      {
        cameraPermission: 'Asset Velmo uses the camera to photograph the assets you log.',
        recordAudioAndroid: false,
      },
    ],
    // "Choose from library" opens the system photo picker, which needs no permission; the plugin
    // would otherwise add the microphone's.
    ['expo-image-picker', { microphonePermission: false }],
    'expo-video',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 120,
        resizeMode: 'contain',
        backgroundColor: '#040E2E',
      },
    ],
    ['./plugins/with-cleartext-traffic', { allowed: isDevelopment }],
    './plugins/with-release-signing',
  ];
  // The SDK's libraries are linked into every Android build, and their manifests need the keys
  // even where the development login is used (they stay empty there).
  plugins.push([
    './plugins/with-particle-android',
    {
      projectId: env.EXPO_PUBLIC_PARTICLE_PROJECT_ID ?? '',
      clientKey: env.EXPO_PUBLIC_PARTICLE_CLIENT_KEY ?? '',
      appId: env.EXPO_PUBLIC_PARTICLE_APP_ID ?? '',
    },
  ]);
  if (env.EXPO_PUBLIC_SENTRY_DSN) {
    // Source maps go up with SENTRY_AUTH_TOKEN from the environment, never from this file.
    plugins.push([
      '@sentry/react-native/expo',
      { organization: env.SENTRY_ORG, project: env.SENTRY_PROJECT, url: env.SENTRY_URL },
    ]);
  }

  return {
    ...config,
    name: 'Asset Velmo',
    slug: 'asset-velmo',
    version: '1.0.0',
    scheme: 'assetvelmo',
    orientation: 'portrait',
    icon: './assets/images/app-icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#040E2E',
    android: {
      package: 'com.assetvelmo.app',
      versionCode: 1,
      // The wallet service keeps its key material in the app's files: no backups of them.
      allowBackup: false,
      permissions: ['android.permission.CAMERA'],
      intentFilters: proofLinkFilters(),
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        // Expo's native template asks for it; nothing in the app vibrates.
        'android.permission.VIBRATE',
      ],
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: '#040E2E',
      },
    },
    // The app reads the profile to pick the wallet-login service's environment.
    extra: { ...config.extra, buildProfile: profile },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/app-icon.png',
    },
    plugins,
  };
};

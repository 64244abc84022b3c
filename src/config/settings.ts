// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle is built, so each
// variable must be read with its literal name. Every default points at the local development
// backend, so a fresh clone runs with no configuration.
import Constants from 'expo-constants';

import { bundlerHost, webAppOrigin } from './bundler_host';

/**
 * The development backend's origin: on the computer the app was loaded from (`hostUri`, Expo's
 * "host:port" of its dev server, or the web page's host), at the backend's own port. A phone thus
 * finds it over Wi-Fi, and an emulator at 10.0.2.2; loopback names and no host give 127.0.0.1, where
 * the backend listens by default.
 */
export function devBackendOrigin(hostUri: string | undefined, port: string): string {
  const host = (hostUri ?? '').replace(/:\d*$/, '').toLowerCase();
  const loopback =
    host === '' ||
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    /^127\.\d+\.\d+\.\d+$/.test(host);
  return `http://${loopback ? '127.0.0.1' : host}:${port}`;
}

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

const DEV_BACKEND = devBackendOrigin(
  bundlerHost(),
  setting(process.env.EXPO_PUBLIC_DEV_BACKEND_PORT, '8787'),
);

function origin(value: string | undefined, fallback: string): string {
  return setting(value, fallback).replace(/\/+$/, '');
}

export type BuildProfile = 'development' | 'preview' | 'production';

/** The build profile app.config.ts was evaluated for (EAS_BUILD_PROFILE); development by default. */
function buildProfile(): BuildProfile {
  const profile: unknown = Constants.expoConfig?.extra?.buildProfile;
  return profile === 'preview' || profile === 'production' ? profile : 'development';
}

export const settings = {
  /** The app's URL scheme; the same as `scheme` in app.config.ts. */
  appScheme: 'assetvelmo',

  buildProfile: buildProfile(),

  edgeApiUrl: origin(process.env.EXPO_PUBLIC_EDGE_API_URL, DEV_BACKEND),
  domainApiUrl: origin(process.env.EXPO_PUBLIC_DOMAIN_API_URL, DEV_BACKEND),
  contentUrl: origin(process.env.EXPO_PUBLIC_CONTENT_URL, DEV_BACKEND),

  /** Empty turns crash reporting off. */
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN ?? '',

  walletLogin: setting(process.env.EXPO_PUBLIC_WALLET_LOGIN, 'dev'),
  devLoginUrl: origin(process.env.EXPO_PUBLIC_DEV_LOGIN_URL, DEV_BACKEND),
  walletConnectProjectId: setting(
    process.env.EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID,
    '0123456789abcdef0123456789abcdef',
  ),
  appIconUrl: setting(process.env.EXPO_PUBLIC_APP_ICON_URL, `${DEV_BACKEND}/app/icon-512.png`),
  websiteUrl: origin(process.env.EXPO_PUBLIC_WEBSITE_URL, `${DEV_BACKEND}/site`),

  storeUrl: origin(process.env.EXPO_PUBLIC_STORE_URL, `${DEV_BACKEND}/play`),
  storeAppId: setting(process.env.EXPO_PUBLIC_STORE_APP_ID, 'com.assetvelmo.app'),

  etherscanUrl: origin(process.env.EXPO_PUBLIC_ETHERSCAN_URL, `${DEV_BACKEND}/explorer/etherscan`),
  solscanUrl: origin(process.env.EXPO_PUBLIC_SOLSCAN_URL, `${DEV_BACKEND}/explorer/solscan`),
  solanaFmUrl: origin(process.env.EXPO_PUBLIC_SOLANA_FM_URL, `${DEV_BACKEND}/explorer/solanafm`),

  userAssetUrl: origin(process.env.EXPO_PUBLIC_USER_ASSET_URL, `${DEV_BACKEND}/user-assets`),

  /** A Solana RPC with the DAS API, which the public proof page reads minted tokens from. */
  dasRpcUrl: setting(process.env.EXPO_PUBLIC_DAS_RPC_URL, `${DEV_BACKEND}/rpc`),
  /** The web app's public address, below which each minted asset has its proof page. */
  appWebUrl: origin(process.env.EXPO_PUBLIC_APP_WEB_URL, webAppOrigin()),
  ensMetadataHost: setting(process.env.EXPO_PUBLIC_ENS_METADATA_HOST, 'ens.localhost'),
  exampleCollectibleImageUrl: origin(
    process.env.EXPO_PUBLIC_EXAMPLE_COLLECTIBLE_IMAGE_URL,
    `${DEV_BACKEND}/googleusercontent`,
  ),
} as const;

export type Settings = typeof settings;

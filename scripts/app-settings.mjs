// The web app's build settings for one backend: every host the app reaches, at one origin.

/** The build settings that point every host the app reaches at `origin`. */
export function appSettingsFor(origin) {
  return {
    EXPO_PUBLIC_EDGE_API_URL: origin,
    EXPO_PUBLIC_DOMAIN_API_URL: origin,
    EXPO_PUBLIC_CONTENT_URL: origin,
    EXPO_PUBLIC_DEV_LOGIN_URL: origin,
    EXPO_PUBLIC_WEBSITE_URL: `${origin}/site`,
    EXPO_PUBLIC_STORE_URL: `${origin}/play`,
    EXPO_PUBLIC_ETHERSCAN_URL: `${origin}/explorer/etherscan`,
    EXPO_PUBLIC_SOLSCAN_URL: `${origin}/explorer/solscan`,
    EXPO_PUBLIC_SOLANA_FM_URL: `${origin}/explorer/solanafm`,
    EXPO_PUBLIC_USER_ASSET_URL: `${origin}/user-assets`,
    EXPO_PUBLIC_EXAMPLE_COLLECTIBLE_IMAGE_URL: `${origin}/googleusercontent`,
    EXPO_PUBLIC_APP_ICON_URL: `${origin}/app/icon-512.png`,
    EXPO_PUBLIC_DAS_RPC_URL: `${origin}/rpc`,
    EXPO_PUBLIC_SENTRY_DSN: '',
  };
}

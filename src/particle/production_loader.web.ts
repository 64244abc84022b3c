import type { WalletGateway } from '@/particle/gateway';

export const PRODUCTION_LOGIN_ON_WEB =
  'This build signs in with the particle wallet login, which runs only in the Android app. ' +
  'Build the web app with EXPO_PUBLIC_WALLET_LOGIN=dev.';

/** The wallet-login SDK has no web build: the web app signs in with the development login. */
export function loadProductionGateway(): WalletGateway {
  throw new Error(PRODUCTION_LOGIN_ON_WEB);
}

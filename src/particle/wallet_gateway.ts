import { settings } from '@/config/settings';
import { createDevGateway } from '@/particle/dev/dev_gateway';
import type { WalletGateway } from '@/particle/gateway';
import { loadProductionGateway } from '@/particle/production_loader';

let current: WalletGateway | null = null;

function createGateway(): WalletGateway {
  switch (settings.walletLogin) {
    case 'dev':
      return createDevGateway();
    case 'particle':
      return loadProductionGateway();
    default:
      throw new Error(`Unknown wallet-login implementation: ${settings.walletLogin}`);
  }
}

/** The wallet-login and wallet-connection services, as the settings select them. */
export function walletGateway(): WalletGateway {
  current ??= createGateway();
  return current;
}

/** Puts another implementation in place (tests use stand-ins); null goes back to the setting's. */
export function setWalletGateway(gateway: WalletGateway | null): void {
  current = gateway;
}

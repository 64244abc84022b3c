import type { WalletGateway } from '@/particle/gateway';

type ProductionGatewayModule = typeof import('@/particle/production/production_gateway');

/** The production gateway. Required on demand, so only builds that sign in with it run the SDK. */
export function loadProductionGateway(): WalletGateway {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- on demand, see above
  const production: ProductionGatewayModule = require('@/particle/production/production_gateway');
  return production.createProductionGateway();
}

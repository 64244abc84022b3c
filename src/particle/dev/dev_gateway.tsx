import type { WalletGateway } from '@/particle/gateway';

export function createDevGateway(): WalletGateway {
  const notReady = () => Promise.reject(new Error('The development wallet login is not built yet'));
  return {
    initConnect: () => {},
    setWalletConnectChains: () => {},
    setChainInfo: async () => true,
    connect: notReady,
    getUserInfo: async () => null,
    logout: async () => {},
  };
}

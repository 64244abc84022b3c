import { WalletType, type Account, type UserInfo, type WalletGateway } from '@/particle/gateway';
import { setWalletGateway } from '@/particle/wallet_gateway';

export interface StandInGateway extends WalletGateway {
  readonly calls: string[];
  /** Whether the service took the last word that it may keep its session for the next run. */
  readonly keepsSession: boolean;
}

/**
 * A wallet gateway for tests: signs in as `info` (or fails when `connect` is given as an error),
 * connects external wallets with `walletAddress`, says whether it holds a session as `held` does
 * (it cannot tell when `held` is an error), refuses to keep its session when `keep` is given as
 * an error, and records every call in order.
 */
export function useStandInGateway(
  options: {
    info?: UserInfo | null;
    connect?: Error;
    walletAddress?: string;
    held?: boolean | Error;
    keep?: Error;
  } = {},
): StandInGateway {
  const calls: string[] = [];
  let keepsSession = false;
  const account = (walletType: WalletType): Account => ({
    walletType,
    name: walletType,
    publicAddress: walletType === WalletType.Particle ? '0xsigned' : (options.walletAddress ?? ''),
  });
  const gateway: StandInGateway = {
    calls,
    get keepsSession() {
      return keepsSession;
    },
    initConnect: () => calls.push('initConnect'),
    setWalletConnectChains: (chains) =>
      calls.push(`setWalletConnectChains ${chains.map((chain) => chain.name).join(',')}`),
    setChainInfo: async (chain) => {
      calls.push(`setChainInfo ${chain.name}`);
      return true;
    },
    connect: async (walletType) => {
      calls.push(`connect ${walletType}`);
      if (options.connect) throw options.connect;
      return account(walletType);
    },
    getUserInfo: async () => {
      calls.push('getUserInfo');
      return options.info === undefined ? null : options.info;
    },
    isConnected: async () => {
      calls.push('isConnected');
      if (options.held instanceof Error) throw options.held;
      return options.held ?? false;
    },
    keepSession: async (keep) => {
      calls.push(`keepSession ${keep}`);
      if (keep && options.keep) throw options.keep;
      keepsSession = keep;
    },
    logout: async () => {
      calls.push('logout');
    },
  };
  setWalletGateway(gateway);
  return gateway;
}

/** What a login screen's start asks of the gateway before it signs in. */
export const LOGIN_SET_UP = [
  'initConnect',
  'setWalletConnectChains Ethereum,Solana',
  'setChainInfo Solana',
] as const;

/** What a login screen's start asks of the gateway, in order, through a sign-in to the user's info. */
export const SIGN_IN_CALLS = [
  ...LOGIN_SET_UP,
  'keepSession false',
  'connect Particle',
  'setChainInfo Ethereum',
  'connect Particle',
  'getUserInfo',
] as const;

export const signedInInfo: UserInfo = {
  uuid: 'user-1',
  token: 'token-1',
  wallets: [],
  name: 'Ada Lovelace',
  email: 'ada@login.example',
  avatar: 'https://pictures.example/ada.png',
};

// The development implementation of the wallet-login and wallet-connection services. It signs
// users in through the development backend, asking through a sheet drawn over the app
// (dev_wallet_sheets.tsx), and connects external wallets after an approval sheet, with stand-in
// addresses that never change.
import {
  ethereum,
  LoginCancelled,
  walletNames,
  WalletRefused,
  WalletType,
  type Account,
  type ChainInfo,
  type UserInfo,
  type WalletGateway,
} from '@/particle/gateway';
import { devEvmAddress, devSolanaAddress } from '@/particle/dev/dev_addresses';
import { createSession, endSession, type SignInMethod } from '@/particle/dev/dev_login_client';

/** What the sheets on top of the app are asking the user, if anything. */
export type DevPrompt =
  | {
      readonly kind: 'signIn';
      readonly signIn: (method: SignInMethod) => Promise<void>;
      readonly cancel: () => void;
    }
  | {
      readonly kind: 'approve';
      readonly walletName: string;
      readonly approve: () => void;
      readonly reject: () => void;
    };

export interface DevGateway extends WalletGateway {
  readonly prompt: () => DevPrompt | null;
  readonly subscribe: (listener: () => void) => () => void;
}

export function createDevGateway(): DevGateway {
  let session: UserInfo | null = null;
  let loginChain: ChainInfo = ethereum;
  let prompt: DevPrompt | null = null;
  const listeners = new Set<() => void>();

  const show = (next: DevPrompt | null) => {
    prompt = next;
    listeners.forEach((listener) => listener());
  };

  const walletAddress = (info: UserInfo, chain: 'evm' | 'solana'): string => {
    const wallet = info.wallets.find((entry) =>
      chain === 'solana' ? entry.chain_name === 'solana' : entry.chain_name !== 'solana',
    );
    return wallet?.public_address ?? '';
  };

  const ownAccount = (info: UserInfo): Account => ({
    walletType: WalletType.Particle,
    name: walletNames[WalletType.Particle],
    publicAddress: walletAddress(info, loginChain.id === 101 ? 'solana' : 'evm'),
  });

  const signIn = () =>
    new Promise<UserInfo>((resolve, reject) => {
      show({
        kind: 'signIn',
        signIn: async (method) => {
          const info = await createSession(method);
          show(null);
          resolve(info);
        },
        cancel: () => {
          show(null);
          reject(new LoginCancelled());
        },
      });
    });

  const approve = (walletType: WalletType, owner: string) =>
    new Promise<Account>((resolve, reject) => {
      const name = walletNames[walletType];
      show({
        kind: 'approve',
        walletName: name,
        approve: () => {
          show(null);
          const seed = `${owner}:${walletType}`;
          const publicAddress =
            walletType === WalletType.Phantom ? devSolanaAddress(seed) : devEvmAddress(seed);
          resolve({ walletType, name, publicAddress });
        },
        reject: () => {
          show(null);
          reject(new WalletRefused(name));
        },
      });
    });

  return {
    initConnect: () => {},
    setWalletConnectChains: () => {},
    setChainInfo: async (chain) => {
      loginChain = chain;
      return true;
    },
    connect: async (walletType) => {
      if (walletType === WalletType.Particle) {
        session ??= await signIn();
        return ownAccount(session);
      }
      return approve(walletType, session?.uuid ?? 'guest');
    },
    getUserInfo: async () => session,
    logout: async () => {
      const ended = session;
      session = null;
      // The session is forgotten here whatever the backend answers.
      if (ended) await endSession(ended).catch(() => undefined);
    },
    prompt: () => prompt,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Whether the gateway is the development one, whose sheets the app draws over itself. */
export function isDevGateway(gateway: WalletGateway): gateway is DevGateway {
  return 'prompt' in gateway && 'subscribe' in gateway;
}

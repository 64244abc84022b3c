// The development implementation of the wallet-login and wallet-connection services. It signs
// users in through the development backend, asking through a sheet drawn over the app
// (dev_wallet_sheets.tsx), and connects external wallets after an approval sheet, with stand-in
// addresses that never change. Like the service's SDK, it can keep its session for the next run:
// only while it is allowed to, and then only the session's user id and token, on the phone (in
// the browser's storage on the web).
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
import {
  createSession,
  endSession,
  readSession,
  ServiceUnreachable,
  type KeptSession,
  type SignInMethod,
} from '@/particle/dev/dev_login_client';
import { debugLog, describeError } from '@/utils/debug_log';
import { forgetKept, keepText, readKept } from '@/utils/device_storage';

/** Where the session's user id and token are kept between runs. */
export const KEPT_SESSION_KEY = 'dev_login_session';

function readKeptSession(text: string | null): KeptSession | null {
  if (text === null) return null;
  try {
    const { uuid, token } = JSON.parse(text) as Partial<KeptSession>;
    return typeof uuid === 'string' && typeof token === 'string' ? { uuid, token } : null;
  } catch {
    return null;
  }
}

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
  let keep = false;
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

  /** Keeps the session's token while that is allowed, and forgets it once it is not. */
  const storeSession = async (info: UserInfo | null) => {
    if (keep && info) {
      await keepText(KEPT_SESSION_KEY, JSON.stringify({ uuid: info.uuid, token: info.token }));
    } else if (!keep) {
      await forgetKept(KEPT_SESSION_KEY);
    }
  };

  const storeSessionQuietly = (info: UserInfo | null) =>
    storeSession(info).catch((error: unknown) =>
      debugLog(`The sign-in was not kept: ${describeError(error)}`),
    );

  const signIn = () =>
    new Promise<UserInfo>((resolve, reject) => {
      show({
        kind: 'signIn',
        signIn: async (method) => {
          const info = await createSession(method);
          show(null);
          await storeSessionQuietly(info);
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
    isConnected: async () => {
      if (session) return true;
      if (!keep) return false;
      const kept = readKeptSession(await readKept(KEPT_SESSION_KEY));
      if (!kept) return false;
      let info: UserInfo | null;
      try {
        info = await readSession(kept);
      } catch (error) {
        if (!(error instanceof ServiceUnreachable)) throw error;
        // Out of reach, the kept session opens on the phone's word, as the service's SDK opens
        // the session it holds on the phone: the backend's first answer tells whether it stands.
        debugLog(`The sign-in service was not reached: ${describeError(error)}`);
        info = { uuid: kept.uuid, token: kept.token, wallets: [] };
      }
      if (!info) {
        await forgetKept(KEPT_SESSION_KEY);
        return false;
      }
      session = info;
      return true;
    },
    keepSession: async (allowed) => {
      keep = allowed;
      await storeSession(session);
    },
    logout: async () => {
      const ended = session;
      session = null;
      // The session is forgotten here whatever the backend answers.
      await forgetKept(KEPT_SESSION_KEY).catch((error: unknown) =>
        debugLog(`The kept sign-in was not forgotten: ${describeError(error)}`),
      );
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

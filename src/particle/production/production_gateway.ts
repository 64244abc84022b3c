// The production wallet login and wallet connections, over the service's React Native SDK. This
// is the only module that imports the SDK; it runs only in Android builds made with
// EXPO_PUBLIC_WALLET_LOGIN=particle.
import { Ethereum, Solana, type ChainInfo as SdkChainInfo } from '@particle-network/chains';
import * as particleAuthCore from '@particle-network/rn-auth-core';
import {
  Env,
  LoginType,
  setChainInfo,
  SocialLoginPrompt,
  SupportAuthType,
} from '@particle-network/rn-base';
import * as particleConnect from '@particle-network/rn-connect';
import {
  WalletType as SdkWalletType,
  type AccountInfo,
  type ParticleConnectConfig,
} from '@particle-network/rn-connect';

import {
  LoginCancelled,
  readUserInfo,
  walletNames,
  WalletRefused,
  WalletType,
  type Account,
  type ChainInfo,
  type LoginConfig,
  type ServiceEnvironment,
  type WalletGateway,
} from '@/particle/gateway';
import { withTimeLimit } from '@/utils/time_limit';

/** How long the SDK may take over a call that does not wait for the user. */
const SDK_TIME_LIMIT_MS = 15_000;

const SDK_CHAINS: Record<number, SdkChainInfo> = {
  [Solana.id]: Solana,
  [Ethereum.id]: Ethereum,
};

const SDK_WALLETS: Record<WalletType, SdkWalletType> = {
  [WalletType.Particle]: SdkWalletType.AuthCore,
  [WalletType.MetaMask]: SdkWalletType.MetaMask,
  [WalletType.Trust]: SdkWalletType.Trust,
  [WalletType.Phantom]: SdkWalletType.Phantom,
};

const LOGIN_TYPES: Record<string, LoginType> = {
  email: LoginType.Email,
  apple: LoginType.Apple,
  google: LoginType.Google,
  facebook: LoginType.Facebook,
  twitter: LoginType.Twitter,
  microsoft: LoginType.Microsoft,
};

const AUTH_TYPES: Record<string, SupportAuthType> = {
  email: SupportAuthType.Email,
  apple: SupportAuthType.Apple,
  google: SupportAuthType.Google,
  facebook: SupportAuthType.Facebook,
  twitter: SupportAuthType.Twitter,
  microsoft: SupportAuthType.Microsoft,
};

const PROMPTS: Record<string, SocialLoginPrompt> = {
  none: SocialLoginPrompt.None,
  consent: SocialLoginPrompt.Consent,
  select_account: SocialLoginPrompt.SelectAccount,
};

function lookUp<T>(table: Record<string, T>, key: string | number, what: string): T {
  const value = table[key];
  if (value === undefined) throw new Error(`The wallet-login SDK has no ${what} "${key}"`);
  return value;
}

function sdkChain(chain: ChainInfo): SdkChainInfo {
  return lookUp(SDK_CHAINS, chain.id, 'chain');
}

/**
 * The login request as the SDK takes it. Its Android side reads the offered methods under
 * "supportAuthTypeValues" and its iOS side under "supportAuthType", so both are sent.
 */
export function sdkLoginConfig(
  config: LoginConfig,
): ParticleConnectConfig & { supportAuthTypeValues: SupportAuthType[] } {
  const authTypes = config.support_auth_type_values.map((value) =>
    lookUp(AUTH_TYPES, value, 'sign-in method'),
  );
  return {
    loginType: lookUp(LOGIN_TYPES, config.login_type, 'login type'),
    ...(config.account === '' ? {} : { account: config.account }),
    supportAuthType: authTypes,
    supportAuthTypeValues: authTypes,
    socialLoginPrompt: lookUp(PROMPTS, config.social_login_prompt, 'login prompt'),
  };
}

const SDK_ENVIRONMENTS: Record<ServiceEnvironment, Env> = {
  dev: Env.Dev,
  production: Env.Production,
};

/** A wallet the SDK holds a connection to. */
interface Connection {
  readonly walletType: SdkWalletType;
  readonly publicAddress: string;
}

export function createProductionGateway(): WalletGateway {
  /** External wallets connected in this session, disconnected again at logout. */
  let connected: Connection[] = [];

  const signOutEverywhere = async () => {
    const signIns = await withTimeLimit(
      particleConnect.getAccounts(SdkWalletType.AuthCore),
      SDK_TIME_LIMIT_MS,
      'The wallet-login accounts',
    ).catch(() => []);
    const connections: Connection[] = [
      ...signIns.map(({ publicAddress }) => ({
        walletType: SdkWalletType.AuthCore,
        publicAddress,
      })),
      ...connected,
    ];
    connected = [];
    await Promise.allSettled(
      connections.map((connection) =>
        withTimeLimit(
          particleConnect.disconnect(connection.walletType, connection.publicAddress),
          SDK_TIME_LIMIT_MS,
          'A wallet disconnect',
        ),
      ),
    );
  };

  const stillSignedIn = () =>
    withTimeLimit(particleAuthCore.isConnected(), SDK_TIME_LIMIT_MS, 'The wallet-login state');

  return {
    initConnect: (chain, metadata, environment, rpcUrl) => {
      particleConnect.setWalletConnectProjectId(metadata.walletConnectProjectId);
      particleConnect.init(
        sdkChain(chain),
        SDK_ENVIRONMENTS[environment],
        {
          name: metadata.name,
          icon: metadata.icon,
          url: metadata.url,
          description: metadata.description,
          ...(metadata.redirect === null ? {} : { redirect: metadata.redirect }),
          ...(metadata.verifyUrl === null ? {} : { verifyUrl: metadata.verifyUrl }),
        },
        rpcUrl,
      );
      particleAuthCore.init();
    },

    setWalletConnectChains: (chains) => {
      particleConnect.setWalletConnectV2SupportChainInfos(chains.map(sdkChain));
    },

    setChainInfo: (chain) =>
      withTimeLimit(setChainInfo(sdkChain(chain)), SDK_TIME_LIMIT_MS, 'The chain change'),

    connect: async (walletType, config) => {
      let account: AccountInfo;
      try {
        account = await particleConnect.connect(
          SDK_WALLETS[walletType],
          walletType === WalletType.Particle && config ? sdkLoginConfig(config) : undefined,
        );
      } catch {
        // The SDK answers a cancel and a failure alike (on Android with a bare message).
        throw walletType === WalletType.Particle
          ? new LoginCancelled()
          : new WalletRefused(walletNames[walletType]);
      }
      const publicAddress = typeof account?.publicAddress === 'string' ? account.publicAddress : '';
      if (walletType !== WalletType.Particle && publicAddress !== '') {
        connected = [...connected, { walletType: SDK_WALLETS[walletType], publicAddress }];
      }
      return {
        walletType,
        name: typeof account?.name === 'string' ? account.name : walletNames[walletType],
        publicAddress,
      } satisfies Account;
    },

    getUserInfo: async () => {
      try {
        return readUserInfo(
          await withTimeLimit(particleAuthCore.getUserInfo(), SDK_TIME_LIMIT_MS, 'The user info'),
        );
      } catch {
        return null;
      }
    },

    // The SDK's own local check (AuthCore.isConnected): its session, kept in its own files.
    isConnected: () => stillSignedIn(),

    // The SDK keeps its session in its own files whatever the app asks; it ends only at logout.
    keepSession: async () => {},

    logout: async () => {
      await signOutEverywhere();
      if (!(await stillSignedIn())) return;
      // On Android the SDK's own disconnect reports success and failure the wrong way round, so
      // its answer is not read: the state afterwards tells.
      await withTimeLimit(
        particleAuthCore.disconnect(),
        SDK_TIME_LIMIT_MS,
        'The wallet-login sign-out',
      ).catch(() => undefined);
      if (await stillSignedIn())
        throw new Error('The wallet-login service kept the user signed in');
    },
  };
}

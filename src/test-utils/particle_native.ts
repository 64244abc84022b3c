// Stand-ins for the wallet-login SDK's native modules, installed where the SDK's JavaScript looks
// for them (`NativeModules`), so that the SDK's own code and the app's gateway run for real. Each
// method answers as the SDK's Android code does; the file and line beside it say where that code
// is (under node_modules/@particle-network/, after the install's patches). Answers are JSON texts
// through callbacks, `{"status":1,"data":...}` on success and `{"status":0,"data":...}` on failure
// (model/ReactCallBack.java: `status` is the ordinal of Failed, Success). Native code that would
// crash the app throws here. Import this module before the SDK.
import { NativeModules } from 'react-native';

export interface NativeCall {
  readonly module: string;
  readonly method: string;
  readonly argument?: unknown;
}

/** What a wallet app or the login sheet answers to a connect. */
type Answer = { ok: true; data: unknown } | { ok: false; message: string };

/** The login request as the connection service's native side took it, or null when it dropped it. */
export interface TakenLoginConfig {
  readonly loginType: string;
  readonly account: string;
  readonly supportLoginTypes: readonly string[];
  readonly prompt: string | null;
}

export interface ParticleNative {
  readonly calls: NativeCall[];
  /** What the next connects answer, by wallet type; a wallet without an answer fails. */
  connectAnswers: Record<string, Answer>;
  /** The login request of the last connect as the native side took it. */
  lastLoginConfig: TakenLoginConfig | null;
  /** The text the SDK's user-info call answers. */
  userInfoJson: string;
  /** Addresses the login service's adapter holds sign-ins for. */
  signedInAddresses: string[];
  /** Addresses the external wallets' adapters hold, by adapter name. */
  walletAddresses: Record<string, string[]>;
  /** Whether the wallet-login service counts the user as signed in. */
  signedIn: boolean;
  /** The SDK's own disconnect signs out only when this is true. */
  ownDisconnectWorks: boolean;
  reset(): void;
}

export const particleNative: ParticleNative = {
  calls: [],
  connectAnswers: {},
  lastLoginConfig: null,
  userInfoJson: 'null',
  signedInAddresses: [],
  walletAddresses: {},
  signedIn: false,
  ownDisconnectWorks: true,
  reset() {
    this.calls.length = 0;
    this.connectAnswers = {};
    this.lastLoginConfig = null;
    this.userInfoJson = 'null';
    this.signedInAddresses = [];
    this.walletAddresses = {};
    this.signedIn = false;
    this.ownDisconnectWorks = true;
  },
};

type Callback = (result: unknown) => void;

const success = (data: unknown) => JSON.stringify({ status: 1, data });
const failure = (data: unknown) => JSON.stringify({ status: 0, data });

/** Native callbacks arrive later, on another thread. */
function later(callback: Callback, result: unknown) {
  setTimeout(() => callback(result), 0);
}

/** A JSON argument as its value; a plain text as it is. */
function parsed(argument: unknown): unknown {
  if (typeof argument !== 'string') return argument;
  try {
    return JSON.parse(argument);
  } catch {
    return argument;
  }
}

function record(module: string, method: string, argument?: unknown) {
  particleNative.calls.push({ module, method, argument: parsed(argument) });
}

/** Kotlin's `Enum.valueOf`: an unknown name throws. */
function valueOf(entries: readonly string[], name: string, what: string): string {
  if (!entries.includes(name)) throw new Error(`No enum constant ${what}.${name}`);
  return name;
}

// The SDK's enums as its JavaScript names them (rn-base/src/Models/LoginInfo.ts), upper-cased as
// the native side looks them up.
const ENVS = ['DEV', 'STAGING', 'PRODUCTION'];
const LOGIN_TYPES = [
  'EMAIL',
  'PHONE',
  'JWT',
  'GOOGLE',
  'FACEBOOK',
  'APPLE',
  'DISCORD',
  'GITHUB',
  'TWITCH',
  'MICROSOFT',
  'LINKEDIN',
  'TWITTER',
];
const SUPPORT_LOGIN_TYPES = [...LOGIN_TYPES.filter((type) => type !== 'JWT'), 'NONE', 'ALL'];

/**
 * The adapters the connection service registers at set-up (rn-connect
 * ParticleConnectModule.kt:817-843), by the names the SDK's JavaScript gives their wallet types.
 */
const ADAPTERS = [
  'Particle',
  'MetaMask',
  'Rainbow',
  'Trust',
  'ImToken',
  'Bitget',
  'WalletConnect',
  'Phantom',
  'EvmPrivateKey',
  'SolanaPrivateKey',
  'AuthCore',
];

function adapterAccounts(adapter: string): string[] {
  return adapter === 'AuthCore'
    ? particleNative.signedInAddresses
    : (particleNative.walletAddresses[adapter] ?? []);
}

function setAdapterAccounts(adapter: string, addresses: string[]) {
  if (adapter === 'AuthCore') {
    particleNative.signedInAddresses = addresses;
    particleNative.signedIn = addresses.length > 0;
  } else {
    particleNative.walletAddresses = { ...particleNative.walletAddresses, [adapter]: addresses };
  }
}

/** ParticleConnectModule.kt:778-796: the adapter of that name (any case) holding the address. */
function adapterHolding(walletType: string, address: string): string | undefined {
  return ADAPTERS.find(
    (adapter) =>
      adapter.toLowerCase() === walletType.toLowerCase() &&
      adapterAccounts(adapter).some((held) => held.toLowerCase() === address.toLowerCase()),
  );
}

/**
 * ParticleConnectModule.kt:199-232: the login request of a connect to the login service's own
 * adapter. Anything it cannot read throws there and is caught (:230-232): the request is dropped
 * and the login runs without it.
 */
function takenLoginConfig(walletType: string, config: unknown): TakenLoginConfig | null {
  if (walletType !== 'AuthCore' || config === null || typeof config !== 'object') return null;
  const { loginType, account, supportAuthTypeValues, socialLoginPrompt } = config as Record<
    string,
    unknown
  >;
  try {
    if (typeof loginType !== 'string') throw new Error('loginType');
    const type = valueOf(LOGIN_TYPES, loginType.toUpperCase(), 'LoginType');
    // Gson leaves a missing list null, and `.map` on it throws (:245-248).
    if (!Array.isArray(supportAuthTypeValues)) throw new Error('supportAuthTypeValues');
    const supportLoginTypes = supportAuthTypeValues.map((value) =>
      valueOf(SUPPORT_LOGIN_TYPES, String(value).toUpperCase(), 'SupportLoginType'),
    );
    return {
      loginType: type,
      account: typeof account === 'string' ? account : '',
      supportLoginTypes,
      prompt: typeof socialLoginPrompt === 'string' ? socialLoginPrompt : null,
    };
  } catch {
    return null;
  }
}

Object.assign(NativeModules, {
  ParticleConnectPlugin: {
    // ParticleConnectModule.kt:76-89; `Env.valueOf` of an unknown environment throws.
    initialize: (json: string) => {
      record('connect', 'initialize', json);
      const { env } = JSON.parse(json) as { env: string };
      valueOf(ENVS, env.toUpperCase(), 'Env');
    },
    // :91-94
    setWalletConnectProjectId: (id: string) => record('connect', 'setWalletConnectProjectId', id),
    // :182-192
    setWalletConnectV2SupportChainInfos: (json: string | null) =>
      record('connect', 'setWalletConnectV2SupportChainInfos', json),
    // :194-297. An unknown wallet name leaves no adapter, and `connectAdapter!!` throws (:235-243).
    connect: (json: string, callback: Callback) => {
      record('connect', 'connect', json);
      const { walletType, particleConnectConfig } = JSON.parse(json) as {
        walletType: string;
        particleConnectConfig?: unknown;
      };
      particleNative.lastLoginConfig = takenLoginConfig(walletType, particleConnectConfig ?? null);
      const adapter = ADAPTERS.find((name) => name.toLowerCase() === walletType.toLowerCase());
      if (adapter === undefined) throw new Error('NullPointerException: connectAdapter');
      const answer = particleNative.connectAnswers[walletType] ?? {
        ok: false,
        message: 'No wallet answered',
      };
      if (!answer.ok) {
        // onError answers the error's message alone (:279-286).
        later(callback, failure(answer.message));
        return;
      }
      const address = (answer.data as { publicAddress?: unknown } | null)?.publicAddress;
      if (typeof address === 'string' && address !== '') {
        setAdapterAccounts(adapter, [...adapterAccounts(adapter), address]);
      }
      later(callback, success(answer.data));
    },
    // :364-377: the accounts of the adapter whose name is exactly the wallet type.
    getAccounts: (walletType: string, callback: Callback) => {
      record('connect', 'getAccounts', walletType);
      const adapter = ADAPTERS.find((name) => name === walletType);
      const accounts = adapter
        ? adapterAccounts(adapter).map((publicAddress) => ({ publicAddress, name: adapter }))
        : [];
      later(callback, success(accounts));
    },
    // :378-413
    disconnect: (json: string, callback: Callback) => {
      record('connect', 'disconnect', json);
      const request = JSON.parse(json) as Record<string, unknown>;
      const { wallet_type: walletType, public_address: address } = request;
      if (typeof walletType !== 'string' || typeof address !== 'string') {
        // JSONObject.getString throws a JSONException, answered with its message (:409-412).
        later(
          callback,
          failure(
            `JSONObject["${typeof walletType !== 'string' ? 'wallet_type' : 'public_address'}"] not found.`,
          ),
        );
        return;
      }
      const adapter = adapterHolding(walletType, address);
      if (adapter === undefined) {
        // No adapter holds the address: ConnectError.Unauthorized as {code, message} (:385-393).
        // Its code and text come from the SDK's Android library; the app reads neither.
        later(callback, failure({ code: 4100, message: 'Unauthorized' }));
        return;
      }
      setAdapterAccounts(
        adapter,
        adapterAccounts(adapter).filter((held) => held.toLowerCase() !== address.toLowerCase()),
      );
      later(callback, success(address));
    },
  },
  ParticleAuthCorePlugin: {
    // rn-auth-core ParticleAuthCoreModule.kt:63-68
    init: () => record('authCore', 'init'),
    // :183-187: Gson's text of the user info, "null" without one, through a promise.
    getUserInfo: async () => {
      record('authCore', 'getUserInfo');
      return particleNative.userInfoJson;
    },
    // :178-181: a plain boolean, not a JSON answer. The service checks its own files, so a
    // session it kept from the app's last run counts.
    isConnected: (callback: Callback) => {
      record('authCore', 'isConnected');
      later(callback, particleNative.signedIn);
    },
    // :165-176: a sign-out that worked is answered as a failure, one that failed as a success.
    disconnect: (callback: Callback) => {
      record('authCore', 'disconnect');
      if (particleNative.ownDisconnectWorks) {
        particleNative.signedIn = false;
        particleNative.signedInAddresses = [];
        later(callback, failure('failed'));
      } else {
        later(callback, success('success'));
      }
    },
  },
  ParticleBasePlugin: {
    // rn-base ParticleBasePlugin.kt:63-75: true once set; an unknown chain id falls back to
    // Ethereum (utils/ChainUtils.kt:10-13); false only when the request cannot be read.
    setChainInfo: (json: string, callback: Callback) => {
      record('base', 'setChainInfo', json);
      const request = parsed(json) as { chain_id?: unknown } | null;
      later(callback, typeof request === 'object' && request !== null);
    },
  },
});

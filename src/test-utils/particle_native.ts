// Stand-ins for the wallet-login SDK's native modules, installed where the SDK's JavaScript looks
// for them (`NativeModules`), so that the SDK's own code and the app's gateway run for real. They
// answer as the SDK's Android side does: JSON texts through callbacks, `{"status":1,"data":...}`
// on success and `{"status":0,"data":<message>}` on failure. Import this module before the SDK.
import { NativeModules } from 'react-native';

export interface NativeCall {
  readonly module: string;
  readonly method: string;
  readonly argument?: unknown;
}

type Answer = { ok: true; data: unknown } | { ok: false; message: string };

export interface ParticleNative {
  readonly calls: NativeCall[];
  /** What the next connects answer, by wallet type; a wallet without an answer fails. */
  connectAnswers: Record<string, Answer>;
  /** The text the SDK's user-info call answers. */
  userInfoJson: string;
  /** Addresses the service holds sign-ins for. */
  signedInAddresses: string[];
  /** Whether the wallet-login service counts the user as signed in. */
  signedIn: boolean;
  /** The SDK's own disconnect signs out only when this is true. */
  ownDisconnectWorks: boolean;
  reset(): void;
}

function reply(answer: Answer): string {
  return JSON.stringify(
    answer.ok ? { status: 1, data: answer.data } : { status: 0, data: answer.message },
  );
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

export const particleNative: ParticleNative = {
  calls: [],
  connectAnswers: {},
  userInfoJson: 'null',
  signedInAddresses: [],
  signedIn: false,
  ownDisconnectWorks: true,
  reset() {
    this.calls.length = 0;
    this.connectAnswers = {};
    this.userInfoJson = 'null';
    this.signedInAddresses = [];
    this.signedIn = false;
    this.ownDisconnectWorks = true;
  },
};

function record(module: string, method: string, argument?: unknown) {
  particleNative.calls.push({ module, method, argument: parsed(argument) });
}

Object.assign(NativeModules, {
  ParticleConnectPlugin: {
    initialize: (json: string) => record('connect', 'initialize', json),
    setWalletConnectProjectId: (id: string) => record('connect', 'setWalletConnectProjectId', id),
    setWalletConnectV2SupportChainInfos: (json: string) =>
      record('connect', 'setWalletConnectV2SupportChainInfos', json),
    connect: (json: string, callback: (result: string) => void) => {
      record('connect', 'connect', json);
      const { walletType } = JSON.parse(json) as { walletType: string };
      const answer = particleNative.connectAnswers[walletType] ?? {
        ok: false,
        message: 'No wallet answered',
      };
      setTimeout(() => callback(reply(answer)), 0);
    },
    getAccounts: (walletType: string, callback: (result: string) => void) => {
      record('connect', 'getAccounts', walletType);
      const accounts =
        walletType === 'AuthCore'
          ? particleNative.signedInAddresses.map((publicAddress) => ({
              publicAddress,
              name: 'Wallet',
            }))
          : [];
      setTimeout(() => callback(reply({ ok: true, data: accounts })), 0);
    },
    disconnect: (json: string, callback: (result: string) => void) => {
      record('connect', 'disconnect', json);
      const { wallet_type, public_address } = JSON.parse(json) as Record<string, string>;
      if (wallet_type === 'AuthCore') {
        particleNative.signedInAddresses = particleNative.signedInAddresses.filter(
          (address) => address !== public_address,
        );
        particleNative.signedIn = particleNative.signedInAddresses.length > 0;
      }
      setTimeout(() => callback(reply({ ok: true, data: public_address })), 0);
    },
  },
  ParticleAuthCorePlugin: {
    init: () => record('authCore', 'init'),
    getUserInfo: async () => {
      record('authCore', 'getUserInfo');
      return particleNative.userInfoJson;
    },
    isConnected: (callback: (result: string) => void) => {
      record('authCore', 'isConnected');
      setTimeout(() => callback(JSON.stringify(particleNative.signedIn)), 0);
    },
    disconnect: (callback: (result: string) => void) => {
      record('authCore', 'disconnect');
      if (particleNative.ownDisconnectWorks) particleNative.signedIn = false;
      // As on Android: a sign-out that worked is answered as a failure.
      setTimeout(() => callback(reply({ ok: false, message: 'failed' })), 0);
    },
  },
  ParticleBasePlugin: {
    setChainInfo: (json: string, callback: (result: boolean) => void) => {
      record('base', 'setChainInfo', json);
      setTimeout(() => callback(true), 0);
    },
  },
});

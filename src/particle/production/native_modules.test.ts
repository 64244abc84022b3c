import { particleNative } from '@/test-utils/particle_native';

import { NativeModules, Platform } from 'react-native';

import { ConnectLogic } from '@/particle/connect_methods';
import { WalletType } from '@/particle/gateway';
import { createProductionGateway } from '@/particle/production/production_gateway';
import { setWalletGateway } from '@/particle/wallet_gateway';
import { freshRef } from '@/test-utils';

const { jsArgumentCount, linkedAndroidLibraries, nativeModules } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../scripts/native-modules.cjs') as typeof import('../../../scripts/native-modules.cjs');

interface NativeMethod {
  readonly name: string;
  readonly parameters: readonly { type: string }[];
}

/** The wallet SDK's old-style modules as its installed Android sources declare them. */
const installed = new Map<string, Map<string, NativeMethod>>(
  linkedAndroidLibraries(`${__dirname}/../../..`)
    .filter((library) => library.name.startsWith('@particle-network/'))
    .flatMap((library) => nativeModules(library.sourceDir))
    .map((module) => [module.name, new Map(module.methods.map((method) => [method.name, method]))]),
);

/** The stand-ins by the short names their calls are recorded under. */
const STAND_INS: Record<string, string> = {
  connect: 'ParticleConnectPlugin',
  authCore: 'ParticleAuthCorePlugin',
  base: 'ParticleBasePlugin',
};

afterEach(() => {
  particleNative.reset();
  setWalletGateway(null);
});

it('runs as the Android app does', () => {
  expect(Platform.OS).toBe('android');
});

describe.each(Object.values(STAND_INS))('the stand-in for %s', (moduleName) => {
  const standIn = (NativeModules as Record<string, Record<string, (...args: never[]) => unknown>>)[
    moduleName
  ];

  it('stands for a module the installed SDK registers under that name', () => {
    expect(installed.has(moduleName)).toBe(true);
  });

  it.each(Object.keys(standIn))('offers %s only as the native module exports it', (method) => {
    const native = installed.get(moduleName)?.get(method);
    expect(native).toBeDefined();
    // JavaScript passes every parameter but a trailing promise, which is the call's answer.
    expect(standIn[method].length).toBe(jsArgumentCount(native!));
  });
});

it('reaches only methods the native modules export in every gateway operation', async () => {
  particleNative.connectAnswers.AuthCore = {
    ok: true,
    data: { publicAddress: '0xabc', name: 'Particle', walletType: 'AuthCore' },
  };
  particleNative.connectAnswers.MetaMask = { ok: true, data: { publicAddress: '0xdef' } };
  const gateway = createProductionGateway();
  setWalletGateway(gateway);
  ConnectLogic.init();
  await ConnectLogic.setChainInfo();
  await ConnectLogic.connectParticle(freshRef());
  await gateway.connect(WalletType.MetaMask);
  await gateway.logout();
  // A session the connection service holds no account for ends through the login service.
  particleNative.signedIn = true;
  await gateway.logout();

  const reached = [
    ...new Set(particleNative.calls.map(({ module, method }) => `${STAND_INS[module]}.${method}`)),
  ];
  expect(reached.sort()).toEqual([
    'ParticleAuthCorePlugin.disconnect',
    'ParticleAuthCorePlugin.getUserInfo',
    'ParticleAuthCorePlugin.init',
    'ParticleAuthCorePlugin.isConnected',
    'ParticleBasePlugin.setChainInfo',
    'ParticleConnectPlugin.connect',
    'ParticleConnectPlugin.disconnect',
    'ParticleConnectPlugin.getAccounts',
    'ParticleConnectPlugin.initialize',
    'ParticleConnectPlugin.setWalletConnectProjectId',
    'ParticleConnectPlugin.setWalletConnectV2SupportChainInfos',
  ]);
  for (const call of reached) {
    const [moduleName, method] = call.split('.');
    expect(installed.get(moduleName)?.has(method)).toBe(true);
  }
});

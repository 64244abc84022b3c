import { particleNative } from '@/test-utils/particle_native';

import { ConnectLogic } from '@/particle/connect_methods';
import { LoginCancelled, WalletRefused, WalletType } from '@/particle/gateway';
import { createProductionGateway } from '@/particle/production/production_gateway';
import { setWalletGateway } from '@/particle/wallet_gateway';
import * as cells from '@/state/providers';
import {
  collectDebugLog,
  echoJson,
  freshRef,
  overrideSettings,
  recordingBackend,
} from '@/test-utils';
import { aUser, signInServed } from '@/test-utils/fixtures';
import { localAuthStandIn } from '@/test-utils/mocks/expo_local_authentication';

const backend = recordingBackend();

const EVM = '0x1111111111111111111111111111111111111111';
const SOL = 'So1ana1111111111111111111111111111111111111';

const completeAnswer = {
  uuid: 'user-7',
  token: 'login-token-7',
  wallets: [
    { uuid: 'w-evm', chain_name: 'evm_chain', public_address: EVM },
    { uuid: 'w-sol', chain_name: 'solana', public_address: SOL },
  ],
  name: 'Grace Hopper',
  email: 'grace@example.com',
  avatar: 'https://pictures.example/grace.png',
  google_id: 'g-7',
  google_email: 'grace@gmail.example',
  created_at: '2024-05-01T10:00:00Z',
  thirdparty_user_info: { provider: 'google', user_info: { id: 'g-7', name: 'Grace' } },
  security_account: { has_set_payment_password: false, has_set_master_password: true },
  phone: null,
  message: 'a field the app does not know',
};

beforeEach(() => particleNative.reset());
afterEach(() => setWalletGateway(null));

describe('setting up the services', () => {
  it('initialises the connection service on Solana with the app metadata, then the login service', () => {
    const gateway = createProductionGateway();
    setWalletGateway(gateway);
    ConnectLogic.init();

    const calls = particleNative.calls.map(({ module, method }) => `${module}.${method}`);
    expect(calls).toEqual([
      'connect.setWalletConnectProjectId',
      'connect.initialize',
      'authCore.init',
      'connect.setWalletConnectV2SupportChainInfos',
    ]);
    const [projectId, init, , chains] = particleNative.calls.map((call) => call.argument);
    expect(projectId).toMatch(/^[0-9a-f]{32}$/);
    expect(init).toEqual({
      chain_name: 'Solana',
      chain_id: 101,
      env: 'Dev',
      metadata: {
        name: 'Asset Velmo',
        icon: expect.stringMatching(/icon-512\.png$/),
        url: expect.any(String),
        description: 'Web3 Ready App',
        redirect: 'assetvelmo://',
      },
      rpc_url: null,
    });
    expect(chains).toEqual([
      expect.objectContaining({ chain_name: 'Ethereum', chain_id: 1 }),
      expect.objectContaining({ chain_name: 'Solana', chain_id: 101 }),
    ]);
  });

  it.each([
    ['development', 'Dev'],
    ['preview', 'Production'],
    ['production', 'Production'],
  ] as const)("a %s build uses the services' %s environment", (buildProfile, env) => {
    const restore = overrideSettings({ buildProfile });
    try {
      setWalletGateway(createProductionGateway());
      ConnectLogic.init();
    } finally {
      restore();
    }
    expect(particleNative.calls.find((call) => call.method === 'initialize')?.argument).toEqual(
      expect.objectContaining({ env }),
    );
  });

  it('answers what the service says to a chain change', async () => {
    const gateway = createProductionGateway();
    await expect(gateway.setChainInfo({ name: 'Ethereum', id: 1 })).resolves.toBe(true);
    expect(particleNative.calls.at(-1)).toEqual({
      module: 'base',
      method: 'setChainInfo',
      argument: { chain_name: 'Ethereum', chain_id: 1 },
    });
  });
});

describe('signing in', () => {
  const loginConfig = {
    login_type: 'email',
    account: '',
    support_auth_type_values: ['email', 'apple', 'google', 'facebook', 'twitter', 'microsoft'],
    social_login_prompt: 'select_account',
    authorization: null,
  };

  it('asks for the login with the offered methods under both names the SDK reads', async () => {
    particleNative.connectAnswers.AuthCore = {
      ok: true,
      data: { publicAddress: SOL, name: 'Particle', walletType: 'AuthCore' },
    };
    const account = await createProductionGateway().connect(WalletType.Particle, loginConfig);

    expect(account).toEqual({
      walletType: WalletType.Particle,
      name: 'Particle',
      publicAddress: SOL,
    });
    const methods = ['Email', 'Apple', 'Google', 'Facebook', 'Twitter', 'Microsoft'];
    expect(particleNative.calls.at(-1)?.argument).toEqual({
      walletType: 'AuthCore',
      particleConnectConfig: {
        loginType: 'Email',
        supportAuthType: methods,
        supportAuthTypeValues: methods,
        socialLoginPrompt: 'select_account',
      },
    });
    // What the Android side makes of it, rather than dropping it and showing its default sheet.
    expect(particleNative.lastLoginConfig).toEqual({
      loginType: 'EMAIL',
      account: '',
      supportLoginTypes: ['EMAIL', 'APPLE', 'GOOGLE', 'FACEBOOK', 'TWITTER', 'MICROSOFT'],
      prompt: 'select_account',
    });
  });

  it.each([
    ['a sign-in that the user cancels', WalletType.Particle, LoginCancelled],
    ['a wallet that refuses', WalletType.Trust, WalletRefused],
  ])('reports %s as the same failure as the development login', async (_, walletType, failure) => {
    particleNative.connectAnswers[walletType === WalletType.Particle ? 'AuthCore' : 'Trust'] = {
      ok: false,
      message: 'User cancelled',
    };
    await expect(createProductionGateway().connect(walletType, loginConfig)).rejects.toBeInstanceOf(
      failure,
    );
  });

  it('ends the login sequence quietly when the user cancels', async () => {
    setWalletGateway(createProductionGateway());
    const ref = freshRef();
    await ConnectLogic.connectParticle(ref);
    expect(ref.read(cells.userLoggedInProvider)).toBe(false);
    expect(ref.read(cells.authTokenProvider)).toBe('');
  });
});

describe('the user info', () => {
  // What the app keeps of the complete answer: not the null phone, not the unknown field.
  const { phone: _phone, message: _message, ...kept } = completeAnswer;
  const { email: _email, ...keptWithoutEmail } = kept;
  const { wallets, ...withoutWallets } = completeAnswer;

  it.each([
    ['a complete answer', completeAnswer, kept],
    [
      'an answer without an e-mail address',
      { ...completeAnswer, email: undefined },
      keptWithoutEmail,
    ],
    [
      'an answer with an empty wallet list',
      { ...completeAnswer, wallets: [] },
      { ...kept, wallets: [] },
    ],
    [
      'a Solana-only answer',
      { ...completeAnswer, wallets: [wallets[1]] },
      { ...kept, wallets: [wallets[1]] },
    ],
    [
      'an answer with a wallet entry that is not whole',
      { ...completeAnswer, wallets: [wallets[0], { uuid: 'w-x', chain_name: 'solana' }] },
      { ...kept, wallets: [wallets[0]] },
    ],
  ])('reads %s', async (_, answer, expected) => {
    particleNative.userInfoJson = JSON.stringify(answer);
    await expect(createProductionGateway().getUserInfo()).resolves.toEqual(expected);
  });

  it.each([
    ['no sign-in', 'null'],
    ['an answer without wallets', JSON.stringify(withoutWallets)],
    ['a number as the user id', JSON.stringify({ ...completeAnswer, uuid: 7 })],
    ['an empty user id', JSON.stringify({ ...completeAnswer, uuid: '' })],
    ['an empty login token', JSON.stringify({ ...completeAnswer, token: '' })],
    ['a user id of 200 KB', JSON.stringify({ ...completeAnswer, uuid: 'u'.repeat(200_000) })],
    ['a login token of 200 KB', JSON.stringify({ ...completeAnswer, token: 't'.repeat(200_000) })],
    ['a list instead of a record', JSON.stringify([completeAnswer])],
    ['a text that is not JSON', '{"uuid": "user-7", '],
  ])('has none after %s', async (_, json) => {
    particleNative.userInfoJson = json;
    await expect(createProductionGateway().getUserInfo()).resolves.toBeNull();
  });
});

describe('a session the SDK kept from the last run', () => {
  const nativeCalls = () => particleNative.calls.map(({ module, method }) => `${module}.${method}`);

  it.each([true, false])(
    'is held as the login service itself says (signed in: %s)',
    async (signedIn) => {
      particleNative.signedIn = signedIn;
      await expect(createProductionGateway().isConnected()).resolves.toBe(signedIn);
      expect(nativeCalls()).toEqual(['authCore.isConnected']);
    },
  );

  it("is the SDK's to keep: allowing it or not asks nothing of the native side", async () => {
    const gateway = createProductionGateway();
    await gateway.keepSession(true);
    await gateway.keepSession(false);
    expect(particleNative.calls).toEqual([]);
  });

  it.each([
    ['is not opened when the service no longer holds it', false, 'session ended', []],
    [
      'is signed out of when the lock is refused',
      true,
      'lock refused',
      // The logout's own checks around the SDK's disconnect; the user info is never read.
      ['authCore.isConnected', 'authCore.disconnect', 'authCore.isConnected'],
    ],
  ] as const)('%s', async (_, signedIn, outcome, afterCheck) => {
    particleNative.signedIn = signedIn;
    particleNative.userInfoJson = JSON.stringify(completeAnswer);
    localAuthStandIn.lock = 'pin';
    localAuthStandIn.answers = ['cancel'];
    setWalletGateway(createProductionGateway());
    await expect(ConnectLogic.resumeSession(freshRef())).resolves.toBe(outcome);
    const calls = nativeCalls().filter((call) => call.startsWith('authCore.'));
    expect(calls).toEqual(['authCore.isConnected', ...afterCheck]);
    expect(particleNative.signedIn).toBe(false);
  });
});

describe('logging out', () => {
  it('disconnects the sign-in and the wallets connected since, and does not trust the SDK answer', async () => {
    particleNative.signedIn = true;
    particleNative.signedInAddresses = [EVM];
    particleNative.connectAnswers.MetaMask = {
      ok: true,
      data: { publicAddress: '0xmeta', name: 'MetaMask' },
    };
    const gateway = createProductionGateway();
    await gateway.connect(WalletType.MetaMask);

    await expect(gateway.logout()).resolves.toBeUndefined();

    const disconnects = particleNative.calls.filter(
      (call) => call.module === 'connect' && call.method === 'disconnect',
    );
    expect(disconnects.map((call) => call.argument)).toEqual([
      { wallet_type: 'AuthCore', public_address: EVM },
      { wallet_type: 'MetaMask', public_address: '0xmeta' },
    ]);
    expect(particleNative.signedIn).toBe(false);
  });

  it('falls back to the login service when it holds no account, and fails when the user stays signed in', async () => {
    particleNative.signedIn = true;
    await expect(createProductionGateway().logout()).resolves.toBeUndefined();
    expect(particleNative.calls).toContainEqual({ module: 'authCore', method: 'disconnect' });

    particleNative.reset();
    particleNative.signedIn = true;
    particleNative.ownDisconnectWorks = false;
    await expect(createProductionGateway().logout()).rejects.toThrow(
      'The wallet-login service kept the user signed in',
    );
  });
});

describe('connecting an external wallet', () => {
  it.each([
    ['an empty address', { publicAddress: '', name: 'Phantom' }],
    ['no address at all', { name: 'Phantom' }],
  ])('files nothing when the wallet answers %s', async (_, account) => {
    particleNative.connectAnswers.Phantom = { ok: true, data: account };
    setWalletGateway(createProductionGateway());
    const ref = freshRef();
    const log = collectDebugLog();

    await expect(ConnectLogic.connectExternalWallet(ref, WalletType.Phantom)).resolves.toBe(
      'no address',
    );

    log.stop();
    expect(log.lines).toContain('publicAddress: ');
    expect(ref.read(cells.phantomWalletAddressProvider)).toBe('');
    expect(ref.read(cells.externalWalletConnectedProvider)).toBe(false);
    expect(ref.read(cells.externalWalletAddressListProvider)).toEqual([]);
  });

  it('files the address the wallet answers', async () => {
    particleNative.connectAnswers.Phantom = {
      ok: true,
      data: { publicAddress: SOL, name: 'Phantom' },
    };
    setWalletGateway(createProductionGateway());
    backend.answer('PATCH', '/users/user-1', echoJson);
    const ref = freshRef();
    signInServed(ref, backend, aUser());
    await expect(ConnectLogic.connectExternalWallet(ref, WalletType.Phantom)).resolves.toBe(
      'linked',
    );
    expect(ref.read(cells.phantomWalletAddressProvider)).toBe(SOL);
    expect(particleNative.calls.find((call) => call.method === 'setChainInfo')?.argument).toEqual({
      chain_name: 'Solana',
      chain_id: 101,
    });
  });
});

import { createDevGateway, KEPT_SESSION_KEY, type DevGateway } from '@/particle/dev/dev_gateway';
import { ethereum, LoginCancelled, solana, WalletRefused, WalletType } from '@/particle/gateway';
import { setWalletGateway } from '@/particle/wallet_gateway';
import { createAppStore } from '@/state/app_store';
import { Modal } from 'react-native';

import { AppShell } from '@/main';
import {
  act,
  devBackendUrl,
  fireEvent,
  jsonAnswer,
  overrideSettings,
  render,
  RecordingServer,
  renderInApp,
  screen,
} from '@/test-utils';
import { secureStoreStandIn } from '@/test-utils/mocks/expo_secure_store';

let restore: () => void;
beforeEach(() => {
  restore = overrideSettings({ devLoginUrl: devBackendUrl() });
});
afterEach(() => {
  restore();
  setWalletGateway(null);
});

function signInPrompt(gateway: DevGateway) {
  const prompt = gateway.prompt();
  if (prompt?.kind !== 'signIn') throw new Error('No sign-in sheet is shown');
  return prompt;
}

function approvePrompt(gateway: DevGateway) {
  const prompt = gateway.prompt();
  if (prompt?.kind !== 'approve') throw new Error('No approval sheet is shown');
  return prompt;
}

async function signIn(
  gateway: DevGateway,
  method: Parameters<ReturnType<typeof signInPrompt>['signIn']>[0],
) {
  const account = gateway.connect(WalletType.Particle);
  await signInPrompt(gateway).signIn(method);
  return account;
}

describe('development wallet login', () => {
  it.each([
    [{ provider: 'email', email: 'ada@example.com' } as const, false],
    [{ provider: 'google' } as const, true],
  ])('signs in with %j and comes back to the same user', async (method, hasName) => {
    const first = createDevGateway();
    await signIn(first, method);
    const info = await first.getUserInfo();
    expect(info?.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(typeof info?.token).toBe('string');
    expect(typeof info?.name === 'string').toBe(hasName);
    const [evm, sol] = info!.wallets.map((wallet) => wallet.public_address);
    expect(evm).toMatch(/^0x[0-9a-f]{40}$/);
    expect(sol).toHaveLength(44);

    const second = createDevGateway();
    await signIn(second, method);
    const again = await second.getUserInfo();
    expect(again?.uuid).toBe(info?.uuid);
    expect(again?.wallets).toEqual(info?.wallets);
    expect(again?.token).not.toBe(info?.token);
  });

  it('answers with the wallet of the chain that is set, without asking again', async () => {
    const gateway = createDevGateway();
    await gateway.setChainInfo(solana);
    const first = await signIn(gateway, { provider: 'apple' });
    await gateway.setChainInfo(ethereum);
    const second = await gateway.connect(WalletType.Particle);
    expect(gateway.prompt()).toBeNull();
    expect(first.publicAddress).toHaveLength(44);
    expect(second.publicAddress).toMatch(/^0x/);
  });

  it('fails the connect when the sheet is cancelled', async () => {
    const gateway = createDevGateway();
    const account = gateway.connect(WalletType.Particle);
    signInPrompt(gateway).cancel();
    await expect(account).rejects.toBeInstanceOf(LoginCancelled);
    expect(await gateway.getUserInfo()).toBeNull();
  });

  it('refuses a malformed e-mail address and keeps the sheet open', async () => {
    const gateway = createDevGateway();
    void gateway.connect(WalletType.Particle);
    await expect(
      signInPrompt(gateway).signIn({ provider: 'email', email: 'not-an-address' }),
    ).rejects.toThrow();
    expect(gateway.prompt()?.kind).toBe('signIn');
  });

  it('logs out: the user info is gone and the old token no longer opens the backend', async () => {
    const gateway = createDevGateway();
    await signIn(gateway, { provider: 'twitter' });
    const info = (await gateway.getUserInfo())!;
    const headers = { user_id: info.uuid, user_token: info.token };
    const userUrl = `${devBackendUrl()}/users/${info.uuid}`;
    expect((await fetch(userUrl, { headers })).status).toBe(200);

    await gateway.logout();
    expect(await gateway.getUserInfo()).toBeNull();
    const after = await fetch(userUrl, { headers });
    expect(after.status).toBe(403);
    expect(after.headers.get('x-amzn-errortype')).toBe('AccessDeniedException');
  });
});

describe('a kept development session', () => {
  /** The gateway of the app's next run, allowed to keep its session as the choice says. */
  async function nextRun(keep: boolean) {
    const gateway = createDevGateway();
    await gateway.keepSession(keep);
    return gateway;
  }

  const keptToken = () => JSON.parse(secureStoreStandIn.kept(KEPT_SESSION_KEY) ?? 'null');

  it('is kept only while allowed: the next run then holds it without asking', async () => {
    const first = await nextRun(true);
    await signIn(first, { provider: 'email', email: 'kept@example.com' });
    const info = (await first.getUserInfo())!;
    expect(keptToken()).toEqual({ uuid: info.uuid, token: info.token });

    const second = await nextRun(true);
    expect(await second.getUserInfo()).toBeNull();
    expect(await second.isConnected()).toBe(true);
    expect(second.prompt()).toBeNull();
    const resumed = await second.getUserInfo();
    expect(resumed).toMatchObject({ uuid: info.uuid, token: info.token, email: info.email });
    expect(resumed?.wallets).toEqual(info.wallets);

    // Not allowed: nothing was read and nothing is held.
    expect(await (await nextRun(false)).isConnected()).toBe(false);
    expect(secureStoreStandIn.entries.size).toBe(0);
  });

  it('keeps nothing of a sign-in while not allowed, and keeps the session once allowed', async () => {
    const gateway = await nextRun(false);
    await signIn(gateway, { provider: 'apple' });
    expect(secureStoreStandIn.entries.size).toBe(0);
    expect(await (await nextRun(true)).isConnected()).toBe(false);

    await gateway.keepSession(true);
    expect(keptToken()).toMatchObject({ uuid: (await gateway.getUserInfo())?.uuid });
  });

  it.each([
    ['logs out', (gateway: DevGateway) => gateway.logout()],
    ['is no longer allowed to keep it', (gateway: DevGateway) => gateway.keepSession(false)],
  ])('is forgotten when the user %s', async (_, end) => {
    const gateway = await nextRun(true);
    await signIn(gateway, { provider: 'google' });
    await end(gateway);
    expect(secureStoreStandIn.entries.size).toBe(0);
    expect(await (await nextRun(true)).isConnected()).toBe(false);
  });

  it('is forgotten once the service has ended it', async () => {
    const gateway = await nextRun(true);
    await signIn(gateway, { provider: 'twitter' });
    const info = (await gateway.getUserInfo())!;
    await fetch(`${devBackendUrl()}/dev-login/sessions`, {
      method: 'DELETE',
      headers: { user_id: info.uuid, user_token: info.token },
    });
    expect(await (await nextRun(true)).isConnected()).toBe(false);
    expect(secureStoreStandIn.entries.size).toBe(0);
  });

  // As the service's SDK opens the session it holds on the phone without asking the service.
  it('opens, and stays kept, when the service cannot be reached to check it', async () => {
    const gateway = await nextRun(true);
    await signIn(gateway, { provider: 'microsoft' });
    const kept = keptToken();
    const restoreUrl = overrideSettings({ devLoginUrl: 'http://127.0.0.1:9' });
    try {
      const next = await nextRun(true);
      expect(await next.isConnected()).toBe(true);
      expect(await next.getUserInfo()).toMatchObject({ uuid: kept.uuid, token: kept.token });
    } finally {
      restoreUrl();
    }
    expect(keptToken()).toEqual(kept);
  });

  it('fails the check when the service answers something else than yes or no', async () => {
    const gateway = await nextRun(true);
    await signIn(gateway, { provider: 'microsoft' });
    const restoreUrl = overrideSettings({ devLoginUrl: `${devBackendUrl()}/no-such-service` });
    try {
      await expect((await nextRun(true)).isConnected()).rejects.toThrow(/status 404/);
    } finally {
      restoreUrl();
    }
  });
});

describe('development wallet connection', () => {
  it.each([
    [WalletType.MetaMask, /^0x[0-9a-f]{40}$/],
    [WalletType.Trust, /^0x[0-9a-f]{40}$/],
    [WalletType.Phantom, /^[1-9A-HJ-NP-Za-km-z]{44}$/],
  ])('approving %s gives the same address of its chain every time', async (walletType, shape) => {
    const gateway = createDevGateway();
    await signIn(gateway, { provider: 'facebook' });
    const first = gateway.connect(walletType);
    approvePrompt(gateway).approve();
    const second = gateway.connect(walletType);
    approvePrompt(gateway).approve();
    const [a, b] = await Promise.all([first, second]);
    expect(a.publicAddress).toMatch(shape);
    expect(b.publicAddress).toBe(a.publicAddress);
  });

  it('fails the connect when the wallet is rejected', async () => {
    const gateway = createDevGateway();
    const account = gateway.connect(WalletType.MetaMask);
    expect(approvePrompt(gateway).walletName).toBe('MetaMask');
    approvePrompt(gateway).reject();
    await expect(account).rejects.toBeInstanceOf(WalletRefused);
  });
});

describe('development sheets', () => {
  it('shows the sign-in choices and the wallet question over the app', async () => {
    const gateway = createDevGateway();
    setWalletGateway(gateway);
    renderInApp(<></>);
    let account: Promise<unknown> = Promise.resolve();
    act(() => {
      account = gateway.connect(WalletType.Particle).catch((error: unknown) => error);
    });
    for (const text of [
      'Sign in to Asset Velmo',
      'Email address',
      'Continue with Email',
      'Continue with Apple',
      'Continue with Google',
      'Continue with Facebook',
      'Continue with Twitter',
      'Continue with Microsoft',
      'Cancel',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Cancel'));
    expect(await account).toBeInstanceOf(LoginCancelled);
    expect(screen.queryByText('Sign in to Asset Velmo')).toBeNull();

    act(() => {
      account = gateway.connect(WalletType.Trust).catch((error: unknown) => error);
    });
    expect(screen.getByText('Connect Trust Wallet?')).toBeTruthy();
    fireEvent.press(screen.getByText('Reject'));
    expect(await account).toBeInstanceOf(WalletRefused);
  });

  it('refuses a sign-in answered with a token of 200 KB: the sheet says so, nothing is kept', async () => {
    const service = await RecordingServer.start();
    const restoreUrl = overrideSettings({ devLoginUrl: service.origin });
    try {
      service.answer(
        'POST',
        '/dev-login/sessions',
        jsonAnswer({ uuid: 'user-1', token: 't'.repeat(200_000), wallets: [] }),
      );
      const gateway = createDevGateway();
      await gateway.keepSession(true);
      setWalletGateway(gateway);
      renderInApp(<></>);
      act(() => {
        void gateway.connect(WalletType.Particle).catch(() => undefined);
      });
      fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@example.com');
      fireEvent.press(screen.getByText('Continue with Email'));
      expect(
        await screen.findByText('Could not reach the sign-in service. Try again.'),
      ).toBeTruthy();
      expect(screen.getByText('Sign in to Asset Velmo')).toBeTruthy();
      expect(await gateway.getUserInfo()).toBeNull();
      expect(secureStoreStandIn.entries.size).toBe(0);
      fireEvent.press(screen.getByText('Cancel'));
    } finally {
      restoreUrl();
      await service.close();
    }
  });

  it.each([
    ['with the first screen, before the navigator is there, in place', false, 'none'],
    ['once the navigator is there, sliding in', true, 'slide'],
  ] as const)('draws the sign-in %s', async (_, navigator, opening) => {
    const gateway = createDevGateway();
    setWalletGateway(gateway);
    const app = navigator
      ? renderInApp(<></>)
      : render(
          <AppShell store={createAppStore()}>
            <></>
          </AppShell>,
        );
    let account: Promise<unknown> = Promise.resolve();
    act(() => {
      account = gateway.connect(WalletType.Particle).catch((error: unknown) => error);
    });
    expect(app.UNSAFE_getByType(Modal).props.animationType).toBe(opening);
    fireEvent.press(screen.getByText('Cancel'));
    expect(await account).toBeInstanceOf(LoginCancelled);
  });
});

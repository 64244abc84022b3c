import { createAppStore } from '@/state/app_store';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { AppShell } from '@/main';
import { ConnectLogic, type ExternalConnection } from '@/particle/connect_methods';
import { WalletRefused, WalletType } from '@/particle/gateway';
import { setWalletGateway } from '@/particle/wallet_gateway';
import { AppNavigator } from '@/routes/navigator';
import { navigatorKey } from '@/shared/global_keys';
import * as cells from '@/state/providers';
import { refFor } from '@/state/ref';
import {
  act,
  collectDebugLog,
  echoJson,
  jsonAnswer,
  recordingBackend,
  render,
  renderApp,
  setWindowSize,
  waitFor,
} from '@/test-utils';
import { aUser, holdRecord, signInAs, userJson } from '@/test-utils/fixtures';
import { SIGN_IN_CALLS, signedInInfo, useStandInGateway } from '@/test-utils/stand_in_gateway';

const backend = recordingBackend();

beforeEach(() => {
  backend.answer('GET', '/users/user-1', jsonAnswer(userJson({ points: 30 })));
  backend.answer('PATCH', '/users/user-1', echoJson);
});
afterEach(() => setWalletGateway(null));

// An empty page stands in for the profile, whose own loads are not this file's concern, so that
// only the login's requests reach the server.
function renderLoginWithProfileStandIn() {
  const store = createAppStore();
  setWindowSize(360, 690);
  render(
    <AppShell store={store}>
      <AppNavigator extraScreens={{ '/profile': () => null }} />
    </AppShell>,
  );
  return { store, ref: refFor(store) };
}

function topRoute(): string | undefined {
  return navigatorKey.isReady() ? navigatorKey.getRootState()?.routes.at(-1)?.name : undefined;
}

describe('the login screen', () => {
  it('clears the state and signs in by itself: profile first, then the credentials and record', async () => {
    const gateway = useStandInGateway({ info: signedInInfo });
    const { store, ref } = renderLoginWithProfileStandIn();
    let routeWhenTokenSet: string | undefined;
    store.sub(cells.authTokenProvider, () => {
      routeWhenTokenSet ??= topRoute();
    });
    await waitFor(() => expect(ref.read(cells.userProvider).user).not.toBeNull());

    expect(gateway.calls).toEqual(SIGN_IN_CALLS);
    expect(routeWhenTokenSet).toBe('/profile');
    expect(ref.read(cells.authTokenProvider)).toBe('token-1');
    expect(ref.read(cells.userIdProvider)).toBe('user-1');
    expect(ref.read(cells.userLoggedInProvider)).toBe(true);
    expect(ref.read(cells.userPictureProvider)).toBe('https://pictures.example/ada.png');
    expect(ref.read(cells.vlmoPointsProvider)).toBe(30);
    expect(ref.read(cells.userEmailProvider)).toBe('ada@example.com');
    // The record is held before its write-back has answered; the profile's own reads go out
    // beside it, without waiting for the profile's code.
    await waitFor(() =>
      expect(backend.requests.map((request) => `${request.method} ${request.path}`).sort()).toEqual(
        [
          'GET /assets/list',
          'GET /users/domains/user-1',
          'GET /users/user-1',
          'PATCH /users/user-1',
          'POST /collectibles',
          'POST /users/vlmo-balance',
        ],
      ),
    );
  });

  it('replaces the stack with the profile: Android Back on it leaves the app', async () => {
    useStandInGateway({ info: signedInInfo });
    const { ref } = renderLoginWithProfileStandIn();
    await waitFor(() => expect(ref.read(cells.userProvider).user).not.toBeNull());
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['/profile']);

    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(topRoute()).toBe('/profile');
    exitApp.mockRestore();
  });

  // User info the app cannot read (null, or an id or token of unreasonable size) is a sign-in that
  // the service is told to end, so that it keeps nothing of it.
  it.each([
    ['a cancelled login', { connect: new Error('cancelled') }, [], false],
    ['missing user info', { info: null }, ['userInfo is null'], true],
  ])('leaves everything as it was after %s', async (_, options, lines, signedOut) => {
    const gateway = useStandInGateway(options);
    const log = collectDebugLog();
    const { ref } = renderApp();
    await waitFor(() =>
      expect(gateway.calls).toContain('connect' in options ? 'connect Particle' : 'getUserInfo'),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    log.stop();
    expect(log.lines.filter((line) => line === 'userInfo is null')).toEqual(lines);
    expect(gateway.calls.includes('logout')).toBe(signedOut);
    expect(topRoute()).toBe('/login');
    expect(ref.read(cells.authTokenProvider)).toBe('');
    expect(ref.read(cells.userLoggedInProvider)).toBe(false);
    expect(backend.requests).toHaveLength(0);
  });

  it('with the signed-in flag still set, clears nothing and waits for "Login Now"', async () => {
    const gateway = useStandInGateway({ info: signedInInfo });
    const store = signedInStore();
    holdRecord(refFor(store), aUser({ evmAddress: 'E' }));
    const { ref } = renderApp({ store });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(gateway.calls).not.toContain('connect Particle');
    expect(ref.read(cells.evmAddressProvider)).toBe('E');
  });
});

/** A signed-in user whose record is held, as after a sign-in. */
function signedInStore() {
  const store = createAppStore();
  const ref = refFor(store);
  store.set(cells.userLoggedInProvider, true);
  signInAs(ref, aUser());
  return store;
}

describe('connectExternalWallet', () => {
  it('files an approved wallet and answers that it did', async () => {
    const gateway = useStandInGateway({ walletAddress: '0xmeta' });
    const { ref } = renderApp({ store: signedInStore() });
    let filed: ExternalConnection = 'failed';
    await act(async () => {
      filed = await ConnectLogic.connectExternalWallet(ref, WalletType.MetaMask);
    });
    expect(filed).toBe('linked');
    const patch = backend.requests.find((request) => request.method === 'PATCH');
    expect(JSON.parse(patch!.body.toString()).externalAddresses).toBe(
      '[{"type":"metamask","value":"0xmeta"}]',
    );
    expect(gateway.calls).toEqual(
      expect.arrayContaining([
        'setChainInfo Ethereum',
        'setWalletConnectChains Ethereum',
        'connect MetaMask',
      ]),
    );
    expect(ref.read(cells.metaMaskAddressProvider)).toBe('0xmeta');
    expect(ref.read(cells.externalWalletConnectedProvider)).toBe(true);
  });

  it('answers that the wallet was not saved when the backend refuses the record, and shows none', async () => {
    useStandInGateway({ walletAddress: '0xmeta' });
    backend.answer('PATCH', '/users/user-1', { status: 500 });
    const { ref } = renderApp({ store: signedInStore() });
    let filed: ExternalConnection = 'linked';
    await act(async () => {
      filed = await ConnectLogic.connectExternalWallet(ref, WalletType.MetaMask);
    });
    expect(filed).toBe('not saved');
    expect(ref.read(cells.metaMaskAddressProvider)).toBe('');
  });

  it.each<[string, { connect?: Error; walletAddress?: string }, string, ExternalConnection]>([
    [
      'a failed connection',
      { connect: new Error('Rejected') },
      'connect: Exception: Rejected',
      'failed',
    ],
    [
      'a connection declined in the wallet',
      { connect: new WalletRefused('Phantom') },
      'connect: Exception: Phantom refused the connection',
      'declined',
    ],
    ['an empty address', { walletAddress: '' }, 'publicAddress: ', 'no address'],
  ])('files nothing after %s and says how it ended', async (_, options, line, outcome) => {
    const gateway = useStandInGateway(options);
    const log = collectDebugLog();
    const { ref } = renderApp({ store: signedInStore() });
    let filed: ExternalConnection = 'linked';
    await act(async () => {
      filed = await ConnectLogic.connectExternalWallet(ref, WalletType.Phantom);
    });
    log.stop();
    expect(filed).toBe(outcome);
    expect(gateway.calls).toContain('setChainInfo Solana');
    expect(log.lines).toContain(line);
    expect(ref.read(cells.phantomWalletAddressProvider)).toBe('');
    expect(ref.read(cells.externalWalletConnectedProvider)).toBe(false);
  });
});

import * as Clipboard from 'expo-clipboard';
import { createStore } from 'jotai';
import QRCode from 'react-native-qrcode-svg';
import { Linking, Share } from 'react-native';

import { settings } from '@/config/settings';
import { Plan } from '@/models/plan';
import { WalletRefused, WalletType } from '@/particle/gateway';
import { setWalletGateway } from '@/particle/wallet_gateway';
import { TRY_AGAIN } from '@/shared/error_state';
import { LOADING_TEXT } from '@/shared/loading_overlay';
import { explorerUrl, walletCards, type WalletAddresses } from '@/screens/wallets/wallets_methods';
import { WALLETS_FAILED } from '@/screens/wallets/wallets_screen';
import * as cells from '@/state/providers';
import { refFor, type Ref } from '@/state/ref';
import {
  act,
  collectDebugLog,
  echoJson,
  fireEvent,
  heldAnswer,
  jsonAnswer,
  recordingBackend,
  renderApp,
  screen,
  waitFor,
  within,
} from '@/test-utils';
import { aTask, aUser, signInAs } from '@/test-utils/fixtures';
import { useStandInGateway } from '@/test-utils/stand_in_gateway';

const SOL = 'So1anaAddress11111111111111111111111111111111';
const EVM = '0x1111111111111111111111111111111111111111';
const PHANTOM = 'PhantomAddress2222222222222222222222222222222';
const META = '0x3333333333333333333333333333333333333333';
const TRUST = '0x4444444444444444444444444444444444444444';

const BALANCE = { TotalBalance: 0, TotalBalanceRounded: 0, TotalBalanceInt: 0 };
const EXPLORER_PLAN = {
  Balance: 0,
  PlanName: 'Explorer',
  PlanPath: 'velmo-explorer',
  PlanColor: '0xFF8E9AAF',
};

const none: WalletAddresses = {
  sol: '',
  evm: '',
  phantom: '',
  metaMask: '',
  trust: '',
  externalConnected: false,
};

describe('walletCards', () => {
  it.each([
    [
      'the two wallets of the sign-in, Solana first',
      { sol: SOL, evm: EVM },
      ['Sol Wallet', 'EVM Wallet'],
    ],
    ['no card without addresses', {}, []],
    [
      'every external wallet once one is connected',
      {
        sol: SOL,
        evm: EVM,
        phantom: PHANTOM,
        metaMask: META,
        trust: TRUST,
        externalConnected: true,
      },
      ['Sol Wallet', 'EVM Wallet', 'Phantom Wallet', 'MetaMask Wallet', 'Trust Wallet'],
    ],
    [
      'no external wallet while none counts as connected',
      { evm: EVM, phantom: PHANTOM, metaMask: META, trust: TRUST, externalConnected: false },
      ['EVM Wallet'],
    ],
    [
      'only the external wallets that have an address',
      { metaMask: META, externalConnected: true },
      ['MetaMask Wallet'],
    ],
  ])('shows %s', (_, addresses, titles) => {
    expect(walletCards({ ...none, ...addresses }).map((card) => card.title)).toEqual(titles);
  });
});

describe('explorerUrl', () => {
  it.each([
    ['Sol Wallet', `${settings.solscanUrl}/address/${SOL}#portfolio`],
    ['Phantom Wallet', `${settings.solscanUrl}/address/${SOL}#portfolio`],
    ['EVM Wallet', `${settings.etherscanUrl}/address/${SOL}#multichain-portfolio`],
    ['MetaMask Wallet', `${settings.etherscanUrl}/address/${SOL}#multichain-portfolio`],
    ['Trust Wallet', `${settings.etherscanUrl}/address/${SOL}#multichain-portfolio`],
    ['Sol Address', `${settings.solscanUrl}/address/${SOL}#portfolio`],
    ['Savings', null],
  ])('leads "%s" to %s', (title, url) => {
    expect(explorerUrl(title, SOL)).toBe(url);
  });

  it('keeps an odd address inside its path segment', () => {
    expect(explorerUrl('EVM Wallet', '../x?y#z')).toBe(
      `${settings.etherscanUrl}/address/..%2Fx%3Fy%23z#multichain-portfolio`,
    );
  });
});

describe('the wallets screen', () => {
  const backend = recordingBackend();

  beforeEach(() => {
    backend.answer('PATCH', '/users/user-1', echoJson);
  });
  afterEach(() => {
    setWalletGateway(null);
    jest.restoreAllMocks();
  });

  function signedIn(changes: (ref: Ref) => void = () => {}) {
    const store = createStore();
    const ref = refFor(store);
    ref.set(cells.userLoggedInProvider, true);
    ref.set(cells.solAddressProvider, SOL);
    ref.set(cells.evmAddressProvider, EVM);
    ref.set(cells.userPlanProvider, new Plan(0, 'velmo-explorer', 'Explorer', 0xff8e9aaf));
    ref.set(cells.tasksListProvider, [aTask(1, 100), aTask(2, 100), aTask(3, 100)]);
    signInAs(ref, aUser({ points: 10 }));
    changes(ref);
    return store;
  }

  async function openWallets(store = signedIn()) {
    const app = renderApp({ store, initialRoute: '/wallets' });
    expect(await screen.findByRole('button', { name: 'Link other wallets' })).toBeTruthy();
    return app;
  }

  /** The titles of the cards, each of which reads out as its title, then its address. */
  const cardTitles = () =>
    screen
      .queryAllByRole('button')
      .map((button) => (button.props.accessibilityLabel as string | undefined)?.split(', ')[0])
      .filter((title) => title?.endsWith('Wallet') && !title.startsWith('About '));

  it('logs the record and the completed tasks once shown, and hides the overlay', async () => {
    const log = collectDebugLog();
    await openWallets();
    log.stop();
    expect(
      log.lines.find((line) => line.startsWith('User Model Debug: {createdAt: ')),
    ).toBeTruthy();
    expect(log.lines).toContain('userCompletedTasksProvider: []');
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(screen.getByRole('heading', { name: 'My Wallets' })).toBeTruthy();
  });

  it('shows the overlay over the cards while it looks the missing plan up, then the cards alone', async () => {
    const plan = heldAnswer();
    backend.answer('POST', '/users/vlmo-balance', jsonAnswer(BALANCE));
    backend.answer('GET', '/users/plan', plan.answer);
    await openWallets(signedIn((ref) => ref.set(cells.userPlanProvider, null)));
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    expect(cardTitles()).toEqual(['Sol Wallet', 'EVM Wallet']);

    plan.release(jsonAnswer(EXPLORER_PLAN));
    await waitFor(() => expect(screen.queryByText(LOADING_TEXT)).toBeNull());
    expect(cardTitles()).toEqual(['Sol Wallet', 'EVM Wallet']);
  });

  it('says the plan could not be looked up, and looks again on "Try again"', async () => {
    backend.answer('POST', '/users/vlmo-balance', { status: 500 });
    const { ref } = renderApp({
      store: signedIn((r) => r.set(cells.userPlanProvider, null)),
      initialRoute: '/wallets',
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(WALLETS_FAILED);

    backend.answer('POST', '/users/vlmo-balance', jsonAnswer(BALANCE));
    backend.answer('GET', '/users/plan', jsonAnswer(EXPLORER_PLAN));
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    await waitFor(() => expect(ref.read(cells.userPlanProvider)?.planName).toBe('Explorer'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(cardTitles()).toEqual(['Sol Wallet', 'EVM Wallet']);
  });

  it('shows the two wallets of the sign-in with shortened addresses, and no external one', async () => {
    await openWallets(signedIn((ref) => ref.set(cells.metaMaskAddressProvider, META)));
    expect(cardTitles()).toEqual(['Sol Wallet', 'EVM Wallet']);
    expect(screen.getByText('So1anaAddress11...111111111111111')).toBeTruthy();
  });

  it('copies the full address and confirms it in the card colour', async () => {
    await openWallets();
    fireEvent.press(screen.getByLabelText('Copy Sol Wallet address'));
    expect(await screen.findByText('Copied to clipboard')).toBeTruthy();
    expect(await Clipboard.getStringAsync()).toBe(SOL);
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: 'rgba(40, 205, 178, 0.75)' });
  });

  it.each([
    [
      'Sol Wallet',
      SOL,
      'rgba(40, 205, 178, 0.75)',
      'So1 ana Add ress 1111 1111\n1111 1111 1111 1111 1111 1111',
    ],
    [
      'EVM Wallet',
      EVM,
      'rgba(140, 140, 140, 0.75)',
      '0x 1111 1111 1111 1111 1111\n1111 1111 1111 1111 1111',
    ],
    [
      'Phantom Wallet',
      PHANTOM,
      'rgba(174, 162, 244, 0.75)',
      'Pha nto mAd dres s222 2222\n2222 2222 2222 2222 2222 2222',
    ],
    [
      'Trust Wallet',
      TRUST,
      'rgba(7, 0, 255, 0.75)',
      '0x 4444 4444 4444 4444 4444\n4444 4444 4444 4444 4444',
    ],
  ])(
    'shows the %s address as a QR code and in full, to copy and to share',
    async (title, address, noticeColor, grouped) => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
      await openWallets(
        signedIn((ref) => {
          ref.set(cells.externalWalletConnectedProvider, true);
          ref.set(cells.phantomWalletAddressProvider, PHANTOM);
          ref.set(cells.trustWalletAddressProvider, TRUST);
        }),
      );
      fireEvent.press(screen.getByRole('button', { name: `Show ${title} QR code` }));
      expect(screen.getByRole('heading', { name: `${title} address` })).toBeTruthy();
      const code = await screen.findByRole('image', { name: address });
      expect(within(code).UNSAFE_getByType(QRCode).props.value).toBe(address);
      // Shown in groups for reading; the screen reader reads the address as one.
      expect(screen.getByText(grouped, { normalizer: (text) => text })).toHaveProp(
        'accessibilityLabel',
        address,
      );

      fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
      expect(await screen.findByText('Copied to clipboard')).toBeTruthy();
      expect(await Clipboard.getStringAsync()).toBe(address);
      expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: noticeColor });

      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
      expect(share).toHaveBeenCalledWith({ message: address });

      fireEvent.press(screen.getByLabelText('Close sheet'));
      expect(screen.queryByRole('heading', { name: `${title} address` })).toBeNull();
    },
  );

  it.each([
    ['Phantom Wallet', `${settings.solscanUrl}/address/${PHANTOM}#portfolio`],
    ['Trust Wallet', `${settings.etherscanUrl}/address/${TRUST}#multichain-portfolio`],
  ])('opens the explorer page of the "%s" card', async (title, url) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openWallets(
      signedIn((ref) => {
        ref.set(cells.externalWalletConnectedProvider, true);
        ref.set(cells.phantomWalletAddressProvider, PHANTOM);
        ref.set(cells.trustWalletAddressProvider, TRUST);
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(url));
  });

  function openLinkSheet() {
    fireEvent.press(screen.getByRole('button', { name: 'Link other wallets' }));
    expect(screen.getByRole('heading', { name: 'Link wallets' })).toBeTruthy();
  }

  async function sentRecords() {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    return backend.requests.map((request) => JSON.parse(request.body.toString()));
  }

  it.each([
    ['Link MetaMask', 'MetaMask Wallet', 1, META],
    ['Link Trust Wallet', 'Trust Wallet', 3, TRUST],
    ['Link Phantom Wallet', 'Phantom Wallet', 2, PHANTOM],
  ])(
    '"%s" files the wallet, shows the "%s" card and credits task %d',
    async (entry, title, taskId, address) => {
      useStandInGateway({ walletAddress: address });
      const { ref } = await openWallets();
      const log = collectDebugLog();
      openLinkSheet();
      fireEvent.press(screen.getByRole('button', { name: entry }));
      await waitFor(() => expect(cardTitles()).toContain(title));
      expect(screen.queryByRole('heading', { name: 'Link wallets' })).toBeNull();
      await waitFor(() => expect(ref.read(cells.userCompletedTasksProvider)).toEqual([taskId]));
      expect(ref.read(cells.userProvider).user?.points).toBe(110);
      expect((await sentRecords()).at(-1)).toMatchObject({ points: 110, completedTasks: [taskId] });
      await waitFor(() => expect(log.lines).toContain(`userCompletedTasksProvider: [${taskId}]`));
      log.stop();
    },
  );

  it.each([
    ['a refused connection', { connect: new Error('Rejected') }],
    ['an empty address', { walletAddress: '' }],
  ])('credits nothing after %s, yet closes the sheet and refreshes', async (_, options) => {
    useStandInGateway(options);
    const { ref } = await openWallets();
    const log = collectDebugLog();
    openLinkSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Link Trust Wallet' }));
    await waitFor(() => expect(log.lines).toContain('userCompletedTasksProvider: []'));
    log.stop();
    expect(screen.queryByRole('heading', { name: 'Link wallets' })).toBeNull();
    expect(cardTitles()).toEqual(['Sol Wallet', 'EVM Wallet']);
    expect(ref.read(cells.userCompletedTasksProvider)).toEqual([]);
    expect(ref.read(cells.userProvider).user?.points).toBe(10);
    expect(await sentRecords()).toEqual([]);
  });

  it('shows the new card but skips the refresh when crediting the task fails', async () => {
    useStandInGateway({ walletAddress: META });
    backend.answer('GET', '/app/tasks.json', jsonAnswer([]));
    const { ref } = await openWallets(signedIn((r) => r.set(cells.tasksListProvider, [])));
    const log = collectDebugLog();
    openLinkSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Link MetaMask' }));
    await waitFor(() =>
      expect(log.lines).toContain(
        'Error crediting the wallet task: Exception: No task with id 1 in the task list',
      ),
    );
    log.stop();
    expect(cardTitles()).toContain('MetaMask Wallet');
    expect(ref.read(cells.userProvider).user?.points).toBe(10);
    expect(log.lines.filter((line) => line.startsWith('User Model Debug: '))).toEqual([]);
  });

  it.each<[string, Parameters<typeof useStandInGateway>[0], string | undefined, string]>([
    ['an approval', { walletAddress: META }, undefined, 'MetaMask linked'],
    [
      'a refusal',
      { connect: new WalletRefused('MetaMask') },
      undefined,
      "MetaMask wasn't linked: the connection was declined",
    ],
    [
      'an answer without an address',
      { walletAddress: '' },
      undefined,
      "MetaMask couldn't be linked. Please try again.",
    ],
    ['the address linked already', { walletAddress: META }, META, 'MetaMask is already linked'],
  ])('says so after %s', async (_case, options, linked, notice) => {
    useStandInGateway(options);
    const { ref } = await openWallets(
      signedIn((r) => {
        if (linked) {
          r.set(cells.metaMaskAddressProvider, linked);
          r.set(cells.externalWalletConnectedProvider, true);
          r.set(cells.userCompletedTasksProvider, [1]);
        }
      }),
    );
    openLinkSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Link MetaMask' }));
    expect(await screen.findByText(notice)).toBeTruthy();
    if (linked) expect(ref.read(cells.userProvider).user?.points).toBe(10);
  });

  it('links one wallet at a time: a second tap while a connection runs connects nothing', async () => {
    const gateway = useStandInGateway({ walletAddress: META });
    const connect = gateway.connect;
    let release = () => {};
    Object.assign(gateway, {
      connect: (kind: WalletType) =>
        new Promise((resolve) => {
          release = () => resolve(connect(kind));
        }),
    });
    await openWallets();
    openLinkSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Link MetaMask' }));
    fireEvent.press(screen.getByRole('button', { name: 'Link Trust Wallet' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Link Trust Wallet' })).toBeDisabled(),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Link Trust Wallet' }));
    release();
    await waitFor(() => expect(cardTitles()).toContain('MetaMask Wallet'));
    expect(gateway.calls.filter((call) => call.startsWith('connect '))).toEqual([
      `connect ${WalletType.MetaMask}`,
    ]);
    expect(cardTitles()).not.toContain('Trust Wallet');
  });

  it('closes the sheet without linking when dismissed', async () => {
    const gateway = useStandInGateway({ walletAddress: META });
    await openWallets();
    openLinkSheet();
    fireEvent.press(screen.getByLabelText('Close sheet'));
    expect(screen.queryByRole('heading', { name: 'Link wallets' })).toBeNull();
    expect(gateway.calls).toEqual([]);
  });
});

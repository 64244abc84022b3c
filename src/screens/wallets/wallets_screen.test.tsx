/*
 * Checks the wallets area at two levels: the card list and explorer links as plain functions, then
 * the screen as a user meets it, rendered inside the app. A screen test seeds a signed-in store
 * and the matching backend record, opens the route, presses controls by their accessible names,
 * and reads the result from cards, notices, the debug log and the requests sent. Linking tests
 * also set up a wallet gateway, which must be in place before an entry is pressed. The record is
 * shared by the backend's handlers, so a written address or credit is what later reads answer.
 * Tests that link a wallet end by waiting for writes and the plan to settle.
 */
import * as Clipboard from 'expo-clipboard';
import QRCode from 'react-native-qrcode-svg';
import { Linking, Share } from 'react-native';

import { settings } from '@/config/settings';
import { Plan } from '@/models/plan';
import type { Task } from '@/models/tasks';
import { WalletRefused, WalletType } from '@/particle/gateway';
import { setWalletGateway } from '@/particle/wallet_gateway';
import { TRY_AGAIN } from '@/shared/error_state';
import { LOADING_TEXT } from '@/shared/loading_overlay';
import { explorerUrl, walletCards, type WalletAddresses } from '@/screens/wallets/wallets_methods';
import { WALLETS_FAILED } from '@/screens/wallets/wallets_screen';
import * as cells from '@/state/providers';
import { createAppStore } from '@/state/app_store';
import { queryClientFor } from '@/state/query_client';
import { queryKeys } from '@/state/query_keys';
import { refFor, type Ref } from '@/state/ref';
import {
  act,
  collectDebugLog,
  fireEvent,
  heldAnswer,
  jsonAnswer,
  recordingBackend,
  type Answer,
  type Handler,
  renderApp,
  screen,
  waitFor,
  within,
} from '@/test-utils';
import { aTask, aUser, holdAnswer, signInAs } from '@/test-utils/fixtures';
import { useStandInGateway } from '@/test-utils/stand_in_gateway';

/**
 * Each wallet has an address of its own, so a card, code or link that takes the wrong one fails
 * its test.
 */
const SOL = 'So1anaAddress11111111111111111111111111111111';
const EVM = '0x1111111111111111111111111111111111111111';
const PHANTOM = 'PhantomAddress2222222222222222222222222222222';
const META = '0x3333333333333333333333333333333333333333';
const TRUST = '0x4444444444444444444444444444444444444444';

/**
 * The same plan in two forms: this model is what the store holds, and EXPLORER_PLAN below is the
 * backend's answer. Keep the two in step, because some tests start from one and some from the
 * other.
 */
const EXPLORER = new Plan(0, 'velmo-explorer', 'Explorer', 0xff8e9aaf);
/**
 * Ids 1, 2 and 3 are the task ids of the MetaMask, Phantom and Trust entries in LINK_ENTRIES. Each
 * is worth 100 points, so a record that starts at 10 ends at 110 after one credit.
 */
const TASKS = [aTask(1, 100), aTask(2, 100), aTask(3, 100)];

const BALANCE = { TotalBalance: 0, TotalBalanceRounded: 0, TotalBalanceInt: 0 };
const EXPLORER_PLAN = {
  Balance: 0,
  PlanName: 'Explorer',
  PlanPath: 'velmo-explorer',
  PlanColor: '0xFF8E9AAF',
};

/**
 * The base that the card cases are spread over, so that a case names only the fields it depends
 * on.
 */
const none: WalletAddresses = {
  sol: '',
  evm: '',
  phantom: '',
  metaMask: '',
  trust: '',
  externalConnected: false,
};

describe('walletCards', () => {
  // An external wallet needs both the connected flag and an address. The fourth case gives three
  // external addresses with the flag off and gets only the EVM card; the last has the flag on and
  // one address, and gets one card.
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
    // The case's fields come second in the spread and so replace the empty ones. Comparing the
    // whole list of titles checks the order and the absence of other cards as well.
    expect(walletCards({ ...none, ...addresses }).map((card) => card.title)).toEqual(titles);
  });
});

describe('explorerUrl', () => {
  // The same address is passed on every row because the title alone picks the site. "Sol Address"
  // gets through by the word "Address", while "Savings" holds neither that nor "Wallet" and gives
  // null.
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
    // Slash, question mark and hash become %2F, %3F and %23. Left as they are, "?y" would start a
    // query and "#z" would take the place of the portfolio fragment.
    expect(explorerUrl('EVM Wallet', '../x?y#z')).toBe(
      `${settings.etherscanUrl}/address/..%2Fx%3Fy%23z#multichain-portfolio`,
    );
  });
});

describe('the wallets screen', () => {
  const backend = recordingBackend();

  /** The record the backend holds: a write replaces it, a read answers it. */
  let stored: Record<string, unknown> = {};
  // The body replaces the stored record whole and is not merged into it, so a write that carried
  // only the changed fields would lose the rest from later reads.
  const storeRecord: Handler = (request) => {
    stored = JSON.parse(request.body.toString());
    return jsonAnswer(stored);
  };

  beforeEach(() => {
    // A function, not a fixed answer: it looks at the record on each request. A fixed one would
    // capture the value held before signedIn fills it and would miss later writes.
    backend.answer('GET', '/users/user-1', () => jsonAnswer(stored));
    backend.answer('PATCH', '/users/user-1', storeRecord);
    // A linked wallet changes the EVM wallets whose balance the plan follows.
    backend.answer('POST', '/users/vlmo-balance', jsonAnswer(BALANCE));
    backend.answer('GET', '/users/plan', jsonAnswer(EXPLORER_PLAN));
  });
  afterEach(() => {
    // The gateway is set for the whole module and the spies sit on shared objects, so without this
    // reset one test's wallet answers would reach the next.
    setWalletGateway(null);
    jest.restoreAllMocks();
  });

  interface SignIn {
    /** The linked wallets of the record, by type. */
    readonly linked?: Readonly<Record<string, string>>;
    /** Whether the plan of the wallets is held, as the profile leaves it. */
    readonly planHeld?: boolean;
    /**
     * The task list the store holds. An empty one makes crediting fail, since the id is not found.
     */
    readonly tasks?: readonly Task[];
    /**
     * Runs last, on the otherwise finished store, so it can replace anything set up before it.
     */
    readonly changes?: (ref: Ref) => void;
  }

  /** A signed-in store holding the record (SOL and EVM wallets, 10 points) and the task list. */
  function signedIn({ linked = {}, planHeld = true, tasks = TASKS, changes }: SignIn = {}) {
    const store = createAppStore();
    const ref = refFor(store);
    ref.set(cells.userLoggedInProvider, true);
    // { phantom: X } becomes [{ type: 'phantom', value: X }], which the record carries as a JSON
    // string. The keys are the lower-case type names, such as "metamask".
    const externalAddresses = Object.entries(linked).map(([type, value]) => ({ type, value }));
    const user = aUser({ points: 10, externalAddresses: JSON.stringify(externalAddresses) });
    signInAs(ref, user);
    // Store and backend start from the same record, so reading it back changes nothing.
    stored = user.toJson();
    if (planHeld) {
      // Read after the sign-in because the list depends on the user's wallets, and it is part of
      // the balance's key. The plan's key in turn takes the balance, so the 0 held here and the 0
      // in that key must agree or the plan would count as missing.
      const wallets = ref.read(cells.evmWalletAddressListProvider);
      holdAnswer(ref, (session) => queryKeys.balance(session, wallets), 0);
      holdAnswer(ref, (session) => queryKeys.plan(session, 0), EXPLORER);
    }
    holdAnswer(ref, queryKeys.tasks, tasks);
    changes?.(ref);
    return store;
  }

  async function openWallets(store = signedIn()) {
    const app = renderApp({ store, initialRoute: '/wallets' });
    // Waits for the link button and not for the plan, so a test can look at the screen while the
    // plan is still on its way.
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
    // Collecting has to start before the app is rendered, because the screen writes these lines on
    // its first frame.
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
    // Registering a route again replaces the answer given in beforeEach. This one stays open until
    // it is released, which keeps the loading state still long enough to examine.
    backend.answer('GET', '/users/plan', plan.answer);
    await openWallets(signedIn({ planHeld: false }));
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    // The cards come from the addresses in the record and not from the plan, so they are there
    // under the overlay already.
    expect(cardTitles()).toEqual(['Sol Wallet', 'EVM Wallet']);

    plan.release(jsonAnswer(EXPLORER_PLAN));
    await waitFor(() => expect(screen.queryByText(LOADING_TEXT)).toBeNull());
    expect(cardTitles()).toEqual(['Sol Wallet', 'EVM Wallet']);
  });

  it('says the plan could not be looked up, and looks again on "Try again"', async () => {
    // The plan is looked up from the balance, so a failed balance alone is enough to put the
    // screen in its error state.
    backend.answer('POST', '/users/vlmo-balance', { status: 500 });
    const { ref } = renderApp({
      store: signedIn({ planHeld: false }),
      initialRoute: '/wallets',
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(WALLETS_FAILED);

    // The route must answer properly before the press, because the retry asks for the balance
    // again when that was the read that failed.
    backend.answer('POST', '/users/vlmo-balance', jsonAnswer(BALANCE));
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    await waitFor(() => expect(ref.read(cells.userPlanProvider)?.planName).toBe('Explorer'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(cardTitles()).toEqual(['Sol Wallet', 'EVM Wallet']);
  });

  it('shows the two wallets of the sign-in with shortened addresses, and no external one', async () => {
    await openWallets();
    expect(cardTitles()).toEqual(['Sol Wallet', 'EVM Wallet']);
    // The text is the first 15 characters, "So1anaAddress11", then three dots and the end of the
    // address.
    expect(screen.getByText('So1anaAddress11...111111111111111')).toBeTruthy();
  });

  it('copies the full address and confirms it in the card colour', async () => {
    await openWallets();
    fireEvent.press(screen.getByLabelText('Copy Solana address'));
    expect(await screen.findByText('Copied to clipboard')).toBeTruthy();
    expect(await Clipboard.getStringAsync()).toBe(SOL);
    // The notice takes the card's #28CDB2, which is 40, 205, 178 in decimal, at an opacity of
    // 0.75.
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: 'rgba(40, 205, 178, 0.75)' });
  });

  // The colours are the cards' hex values in decimal: #AEA2F4 gives 174, 162, 244. The
  // 45-character addresses are shown as three groups of 3 and nine of 4 (9 + 36 = 45); the EVM
  // ones set "0x" apart from ten groups of 4. The line break belongs to the expected text, so the
  // query below leaves whitespace as it is.
  it.each([
    [
      'Sol Wallet',
      SOL,
      'rgba(40, 205, 178, 0.75)',
      'So1 ana Add ress 1111 1111\n1111 1111 1111 1111 1111 1111',
      'Solana address',
    ],
    [
      'EVM Wallet',
      EVM,
      'rgba(140, 140, 140, 0.75)',
      '0x 1111 1111 1111 1111 1111\n1111 1111 1111 1111 1111',
      'EVM Wallet address',
    ],
    [
      'Phantom Wallet',
      PHANTOM,
      'rgba(174, 162, 244, 0.75)',
      'Pha nto mAd dres s222 2222\n2222 2222 2222 2222 2222 2222',
      'Phantom Wallet address',
    ],
    [
      'Trust Wallet',
      TRUST,
      'rgba(7, 0, 255, 0.75)',
      '0x 4444 4444 4444 4444 4444\n4444 4444 4444 4444 4444',
      'Trust Wallet address',
    ],
  ])(
    'shows the %s address as a QR code and in full, to copy and to share',
    async (title, address, noticeColor, grouped, addressName) => {
      // Answers in place of the system's share dialog, and records the message so that it can be
      // compared with the full address.
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
      await openWallets(signedIn({ linked: { phantom: PHANTOM, trust: TRUST } }));
      fireEvent.press(screen.getByRole('button', { name: `Show ${title} QR code` }));
      expect(screen.getByRole('heading', { name: `${title} address` })).toBeTruthy();
      const code = await screen.findByRole('image', { name: address });
      // The drawn code can't be read back as text, so the value handed to the QR component is
      // compared instead.
      expect(within(code).UNSAFE_getByType(QRCode).props.value).toBe(address);
      // Shown in groups for reading; the screen reader reads the address as one.
      expect(screen.getByText(grouped, { normalizer: (text) => text })).toHaveProp(
        'accessibilityLabel',
        address,
      );

      // The sheet's own actions, not the card's beneath it.
      const sheet = within(screen.getByLabelText(`${title} address`));
      fireEvent.press(sheet.getByRole('button', { name: `Copy ${addressName}` }));
      expect(await screen.findByText('Copied to clipboard')).toBeTruthy();
      expect(await Clipboard.getStringAsync()).toBe(address);
      expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: noticeColor });

      fireEvent.press(sheet.getByRole('button', { name: `Share ${addressName}` }));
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
    await openWallets(signedIn({ linked: { phantom: PHANTOM, trust: TRUST } }));
    fireEvent.press(screen.getByRole('button', { name: title }));
    // The press starts the opening without waiting for it, so the call may come a little later.
    await waitFor(() => expect(open).toHaveBeenCalledWith(url));
  });

  function openLinkSheet() {
    fireEvent.press(screen.getByRole('button', { name: 'Link other wallets' }));
    expect(screen.getByRole('heading', { name: 'Link wallets' })).toBeTruthy();
  }

  /** Waits for the record's writes to be answered and the plan of the new wallets to be read. */
  async function settled(ref: Ref) {
    // Both conditions are needed: a newly linked EVM wallet changes the balance's key, so the plan
    // is looked up again after the write. Ending sooner would let those answers arrive when the
    // test is over.
    await waitFor(() => {
      expect(queryClientFor(ref).isMutating()).toBe(0);
      expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    });
  }

  async function sentRecords() {
    // The pause gives a late write time to arrive. Without it, an expectation that nothing was
    // sent could pass merely because it looked too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    return backend.requests
      .filter((request) => request.method === 'PATCH')
      .map((request) => JSON.parse(request.body.toString()));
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
      await waitFor(() =>
        expect(screen.queryByRole('heading', { name: 'Link wallets' })).toBeNull(),
      );
      // No waiting is needed here: linkWallet closes the sheet only after the connection has
      // ended, so the address is in place by the time the heading is gone.
      expect(cardTitles()).toContain(title);
      // The credit is sent after the sheet has closed, so it has to be waited for.
      await waitFor(() => expect(ref.read(cells.userCompletedTasksProvider)).toEqual([taskId]));
      expect(ref.read(cells.userProvider).user?.points).toBe(110);
      // Filing the address writes the record too, so the credit is looked for in the last write:
      // 10 + 100 = 110 points.
      expect((await sentRecords()).at(-1)).toMatchObject({ points: 110, completedTasks: [taskId] });
      await waitFor(() => expect(log.lines).toContain(`userCompletedTasksProvider: [${taskId}]`));
      log.stop();
      await settled(ref);
    },
  );

  it.each([
    ['a refused connection', { connect: new Error('Rejected') }],
    ['an empty address', { walletAddress: '' }],
  ])('credits nothing after %s, yet closes the sheet and refreshes', async (_, options) => {
    useStandInGateway(options);
    const { ref } = await openWallets();
    // Started after the screen has opened, because the first frame logs the same empty task list.
    // Found now, the line can only come from the refresh.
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
    // The list is empty on the backend as well as in the store, so task 1 is not found even if the
    // list is fetched again.
    backend.answer('GET', '/app/tasks.json', jsonAnswer([]));
    const { ref } = await openWallets(signedIn({ tasks: [] }));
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
    // linkWallet returns from the failed credit before it calls onChanged, and that call is what
    // would have logged the record again.
    expect(log.lines.filter((line) => line.startsWith('User Model Debug: '))).toEqual([]);
    await settled(ref);
  });

  interface LinkCase {
    readonly case: string;
    readonly gateway: Parameters<typeof useStandInGateway>[0];
    readonly notice: string;
    /** The MetaMask address the record lists already. */
    readonly linked?: string;
    /** The backend's answer to the record's write, when it is not an acceptance. */
    readonly recordAnswer?: Answer;
  }

  // WalletRefused is what leads to the "declined" text. An empty address and a refused write end
  // differently inside but share one message, and the last case depends on the address before the
  // connection being the same as after it.
  it.each<LinkCase>([
    { case: 'an approval', gateway: { walletAddress: META }, notice: 'MetaMask linked' },
    {
      case: 'a refusal',
      gateway: { connect: new WalletRefused('MetaMask') },
      notice: "MetaMask wasn't linked: the connection was declined",
    },
    {
      case: 'an answer without an address',
      gateway: { walletAddress: '' },
      notice: "MetaMask couldn't be linked. Please try again.",
    },
    {
      case: 'the backend refusing the address',
      gateway: { walletAddress: META },
      notice: "MetaMask couldn't be linked. Please try again.",
      recordAnswer: { status: 500 },
    },
    {
      case: 'the address linked already',
      gateway: { walletAddress: META },
      notice: 'MetaMask is already linked',
      linked: META,
    },
  ])('says so after $case', async ({ gateway, notice, linked, recordAnswer }) => {
    useStandInGateway(gateway);
    if (recordAnswer) backend.answer('PATCH', '/users/user-1', recordAnswer);
    const { ref } = await openWallets(
      signedIn({
        linked: linked ? { metamask: linked } : {},
        changes: (r) => {
          // Task 1 belongs to MetaMask, so a user who has linked it already is set up with that
          // task done.
          if (linked) r.set(cells.userCompletedTasksProvider, [1]);
        },
      }),
    );
    openLinkSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Link MetaMask' }));
    expect(await screen.findByText(notice)).toBeTruthy();
    // Neither case may earn points: one links nothing new, and the other fails to save the
    // address.
    if (linked || recordAnswer) expect(ref.read(cells.userProvider).user?.points).toBe(10);
    if (recordAnswer) {
      // The refused address is not shown, and no task is credited for it.
      expect(cardTitles()).not.toContain('MetaMask Wallet');
      // The single write is the refused address. A credit would have sent a second one.
      expect(await sentRecords()).toHaveLength(1);
    }
    await settled(ref);
  });

  it('says the wallet is linked only once the backend has taken its address', async () => {
    useStandInGateway({ walletAddress: META });
    const write = heldAnswer();
    // The held answer serves only as a gate: its result is dropped and storeRecord gives the real
    // reply. That is why it can be released with an empty object below.
    backend.answer('PATCH', '/users/user-1', async (request) => {
      await write.answer(request);
      return storeRecord(request);
    });
    const { ref } = await openWallets();
    openLinkSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Link MetaMask' }));
    const sent = () => backend.requests.find((request) => request.method === 'PATCH');
    // The write must have reached the backend before the next line looks for the notice; otherwise
    // its absence would prove nothing.
    await waitFor(() => expect(sent()).toBeDefined());
    expect(screen.queryByText('MetaMask linked')).toBeNull();

    write.release({});
    expect(await screen.findByText('MetaMask linked')).toBeTruthy();
    await settled(ref);
  });

  it('links one wallet at a time: a second tap while a connection runs connects nothing', async () => {
    const gateway = useStandInGateway({ walletAddress: META });
    // Kept before the gateway's own method is replaced, so that the replacement can still call it.
    // The connection then runs, and is recorded, only when released.
    const connect = gateway.connect;
    let release = () => {};
    Object.assign(gateway, {
      connect: (kind: WalletType) =>
        new Promise((resolve) => {
          // A second connection would overwrite this function, leaving the first unresolved, and
          // the MetaMask card would never appear.
          release = () => resolve(connect(kind));
        }),
    });
    const { ref } = await openWallets();
    openLinkSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Link MetaMask' }));
    // Pressed straight after the first entry, and once more below when it is shown as disabled, so
    // both moments are covered.
    fireEvent.press(screen.getByRole('button', { name: 'Link Trust Wallet' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Link Trust Wallet' })).toBeDisabled(),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Link Trust Wallet' }));
    release();
    await waitFor(() => expect(cardTitles()).toContain('MetaMask Wallet'));
    // Read after the release, since the call is recorded only then. One entry, of the MetaMask
    // kind, shows that neither tap on Trust Wallet got through.
    expect(gateway.calls.filter((call) => call.startsWith('connect '))).toEqual([
      `connect ${WalletType.MetaMask}`,
    ]);
    expect(cardTitles()).not.toContain('Trust Wallet');
    await settled(ref);
  });

  it('closes the sheet without linking when dismissed', async () => {
    const gateway = useStandInGateway({ walletAddress: META });
    await openWallets();
    openLinkSheet();
    fireEvent.press(screen.getByLabelText('Close sheet'));
    expect(screen.queryByRole('heading', { name: 'Link wallets' })).toBeNull();
    // The whole list is compared, so dismissing the sheet must leave the gateway without a call of
    // any kind, not just without a connection.
    expect(gateway.calls).toEqual([]);
  });
});

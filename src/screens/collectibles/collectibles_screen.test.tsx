import { NFT } from '@/models/nft';
import {
  COLLECTIBLES_FAILED,
  CollectiblesScreen,
} from '@/screens/collectibles/collectibles_screen';
import { TRY_AGAIN } from '@/shared/error_state';
import { sessionOf } from '@/state/current_session';
import * as cells from '@/state/providers';
import { createAppStore } from '@/state/app_store';
import { queryClientFor } from '@/state/query_client';
import { queryKeys } from '@/state/query_keys';
import { refFor } from '@/state/ref';
import {
  act,
  fireEvent,
  jsonAnswer,
  recordingBackend,
  renderInApp,
  screen,
  waitFor,
  type Answer,
} from '@/test-utils';
import { aUser, holdAnswer, holdRecord, signInAs } from '@/test-utils/fixtures';
import { yieldToFrame } from '@/utils/yield_to_frame';

// The pauses between the slices of a long list's reading, held back where a test says so.
jest.mock('@/utils/yield_to_frame', () => ({ yieldToFrame: jest.fn() }));
const heldPauses: (() => void)[] = [];
let holdingPauses = false;
beforeEach(() => {
  holdingPauses = false;
  jest
    .mocked(yieldToFrame)
    .mockImplementation(() =>
      holdingPauses ? new Promise<void>((resolve) => heldPauses.push(resolve)) : Promise.resolve(),
    );
});

/** Lets the reading go on a pause at a time until `shown` holds, then holds it there. */
async function readUntil(shown: () => boolean) {
  holdingPauses = true;
  while (!shown()) {
    await waitFor(() => expect(heldPauses.length).toBeGreaterThan(0));
    await act(async () => heldPauses.shift()!());
  }
}

/** Lets the reading go to its end. */
async function readToTheEnd() {
  holdingPauses = false;
  await act(async () => heldPauses.splice(0).forEach((resume) => resume()));
}

const backend = recordingBackend();

const nft = (name: string, chain = 'ethereum') => ({
  name,
  description: `About ${name}`,
  chain,
  image: `http://127.0.0.1:1/${name}.png`,
});

const list = (...names: string[]) => jsonAnswer({ nfts: names.map((name) => nft(name)) });

/** Answers the collectibles requests in turn; an answer given as a promise is held back. */
function answerInTurn(...answers: (Answer | Promise<Answer>)[]) {
  let next = 0;
  backend.answer('POST', '/collectibles', () => answers[next++] ?? list());
}

function heldAnswer() {
  let release: (answer: Answer) => void = () => undefined;
  const answer = new Promise<Answer>((resolve) => (release = resolve));
  return { answer, release };
}

const bodies = () =>
  backend.requests
    .filter((request) => request.path === '/collectibles')
    .map((request) => JSON.parse(request.body.toString()));

type Wallet = 'evm' | 'sol' | 'metaMask' | 'trust' | 'phantom';
type Addresses = Partial<Record<Wallet, string>>;
const LINKED_TYPES = { metaMask: 'metamask', trust: 'trust', phantom: 'phantom' } as const;

/** The user's record with these wallet addresses (the linked ones in "externalAddresses"). */
function userWith(addresses: Addresses) {
  const linked = (Object.keys(LINKED_TYPES) as (keyof typeof LINKED_TYPES)[])
    .filter((wallet) => addresses[wallet])
    .map((wallet) => ({ type: LINKED_TYPES[wallet], value: addresses[wallet] }));
  return aUser({
    evmAddress: addresses.evm ?? null,
    solAddress: addresses.sol ?? null,
    externalAddresses: JSON.stringify(linked),
  });
}

/**
 * Opens the screen for a signed-in user with these addresses and switch cells; `held` is the
 * list that an earlier lookup of the same addresses and switches left, a while ago.
 */
function openScreen(
  options: {
    addresses?: Addresses;
    spam?: boolean;
    allChains?: boolean;
    held?: NFT[];
  } = {},
) {
  const store = createAppStore();
  const ref = refFor(store);
  const addresses = options.addresses ?? { evm: '0xE' };
  signInAs(ref, userWith(addresses));
  const spam = options.spam ?? false;
  const allChains = options.allChains ?? false;
  ref.set(cells.includeSpamProvider, spam);
  ref.set(cells.includeAllChainsProvider, allChains);
  if (options.held) {
    const wallets = Object.values(addresses);
    const key = (sessionId: number) => queryKeys.collectibles(sessionId, wallets, spam, allChains);
    holdAnswer(ref, key, options.held);
    void queryClientFor(ref).invalidateQueries({
      queryKey: key(sessionOf(ref).id),
      refetchType: 'none',
    });
  }
  return renderInApp(<CollectiblesScreen />, { store });
}

const loading = () => screen.queryByText('Loading Collectibles...');
// Android's switch shows its state in the native prop `on`; a change arrives as `valueChange`.
const toggle = (name: string, on: boolean) =>
  fireEvent(screen.getByRole('switch', { name }), 'valueChange', on);

/** Lets what is under way come to its end: late answers, the grid's layout passes. */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe('CollectiblesScreen', () => {
  it('looks each address up once, then shows the count and the tiles', async () => {
    answerInTurn(list('Harbour Lights #1', 'Pixel Garden #2'));
    const { ref } = openScreen({
      addresses: { evm: '0xE', sol: 'SoL', metaMask: '0xE', phantom: 'SoL' },
    });
    expect(loading()).toBeTruthy();

    await waitFor(() => expect(screen.getByText('Pixel Garden #2')).toBeTruthy());
    await settle();
    expect(loading()).toBeNull();
    expect(screen.getByText('Harbour Lights #1')).toBeTruthy();
    expect(screen.getByText('Total Collectibles: 2')).toBeTruthy();
    expect(ref.read(cells.collectiblesCountProvider)).toBe(2);
    expect(bodies()).toEqual([
      { wallets: ['0xE', 'SoL'], options: { include_spam: false, all_chains: false } },
    ]);
    expect(backend.only().headers).toMatchObject({ user_id: 'user-1', user_token: 'token-1' });
  });

  it('starts from the switches kept in their cells and keeps a change there', async () => {
    answerInTurn(list('A'), list('A', 'B', 'C'));
    const { ref } = openScreen({ spam: true });
    expect(screen.getByRole('switch', { name: 'Include spam?' })).toHaveProp('on', true);
    await waitFor(() => expect(loading()).toBeNull());

    toggle('All Chains?', true);
    expect(loading()).toBeTruthy();
    expect(ref.read(cells.includeAllChainsProvider)).toBe(true);
    await waitFor(() => expect(screen.getByText('Total Collectibles: 3')).toBeTruthy());
    expect(bodies().map((body) => body.options)).toEqual([
      { include_spam: true, all_chains: false },
      { include_spam: true, all_chains: true },
    ]);
  });

  /** Answers each request by the switches it was sent with. */
  function answerBySwitches(answers: Record<string, Answer | Promise<Answer>>) {
    backend.answer('POST', '/collectibles', (request) => {
      const { options } = JSON.parse(request.body.toString()) as {
        options: { include_spam: boolean; all_chains: boolean };
      };
      return answers[`${options.include_spam} ${options.all_chains}`] ?? list();
    });
  }

  it('shows the list of the switches as they are: a change while a fetch is on the way reads anew, and the earlier answer never shows', async () => {
    const first = heldAnswer();
    answerBySwitches({
      'false false': first.answer,
      'true false': list('X'),
      'true true': list('A', 'B', 'C', 'D'),
    });
    const { ref } = openScreen();
    await waitFor(() => expect(bodies()).toHaveLength(1));

    toggle('Include spam?', true);
    toggle('All Chains?', true);
    expect(loading()).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Include spam?' })).toHaveProp('on', true);
    expect(ref.read(cells.includeSpamProvider)).toBe(true);
    expect(ref.read(cells.includeAllChainsProvider)).toBe(true);
    await waitFor(() => expect(screen.getByText('Total Collectibles: 4')).toBeTruthy());
    expect(loading()).toBeNull();

    first.release(list('A'));
    await settle();
    expect(screen.getByText('Total Collectibles: 4')).toBeTruthy();
    expect(bodies().at(-1).options).toEqual({ include_spam: true, all_chains: true });
  });

  it('shows the first list when a switch is changed and changed back while it is on the way', async () => {
    const first = heldAnswer();
    answerBySwitches({ 'false false': first.answer, 'true false': list('X', 'Y') });
    openScreen();
    await waitFor(() => expect(bodies()).toHaveLength(1));
    toggle('Include spam?', true);
    toggle('Include spam?', false);
    first.release(list('A'));
    await waitFor(() => expect(loading()).toBeNull());
    await settle();
    expect(screen.getByText('Total Collectibles: 1')).toBeTruthy();
    // The lookup that the first change left is abandoned, and made again on the way back.
    expect(bodies().filter((body) => !body.options.include_spam)).toHaveLength(2);
  });

  it('gathers the addresses once per visit', async () => {
    answerInTurn(list('A'), list('A'));
    const { ref } = openScreen({ addresses: { evm: '0xE' } });
    await waitFor(() => expect(loading()).toBeNull());
    act(() => holdRecord(ref, userWith({ evm: '0xE', metaMask: '0xM' })));
    toggle('Include spam?', true);
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies().map((body) => body.wallets)).toEqual([['0xE'], ['0xE']]);
  });

  it('shows the example collectible and a count of 0 when the user holds none', async () => {
    answerInTurn(jsonAnswer({ nfts: [] }));
    const { ref } = openScreen();
    await waitFor(() => expect(screen.getByText('EXAMPLE: Collectible')).toBeTruthy());
    await settle();
    expect(screen.getByText('Total Collectibles: 0')).toBeTruthy();
    expect(screen.getByLabelText('Polygon')).toBeTruthy();
    expect(ref.read(cells.collectiblesCountProvider)).toBe(0);
  });

  it('says a fetch failed, keeps the count it held, and fetches again on "Try again"', async () => {
    answerInTurn({ status: 500 }, list('A', 'B'));
    openScreen({ held: [NFT.fromJson(nft('Kept #1'))] });
    expect(await screen.findByRole('alert')).toHaveTextContent(COLLECTIBLES_FAILED);
    expect(loading()).toBeNull();
    expect(screen.getByText('Total Collectibles: 1')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    await waitFor(() => expect(screen.getByText('Total Collectibles: 2')).toBeTruthy());
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(bodies()).toHaveLength(2);
  });

  const longList = (count: number) =>
    Array.from({ length: count }, (_, index) => nft(`Serial #${index}`));

  it('draws the first tiles of a long list while the rest are made, and keeps only the whole list', async () => {
    answerInTurn(jsonAnswer({ nfts: longList(1_250) }));
    const { ref } = openScreen();
    await readUntil(() => screen.queryByText('Serial #0') !== null);
    expect(loading()).toBeNull();
    expect(screen.getByText('Total Collectibles: 1250')).toBeTruthy();
    // The cache, which the profile's count shows, holds no part of a list.
    expect(ref.read(cells.collectiblesCountProvider)).toBe(0);

    await readToTheEnd();
    await waitFor(() => expect(ref.read(cells.collectiblesCountProvider)).toBe(1_250));
    await settle();
    expect(screen.getByText('Serial #0')).toBeTruthy();
    expect(screen.getByText('Total Collectibles: 1250')).toBeTruthy();
  });

  it('says the fetch failed when a collectible past the first tiles is malformed', async () => {
    const answer: unknown[] = longList(1_250);
    answer[1_200] = { ...nft('Broken'), attributes: [{ trait_type: 'Serial', value: 5 }] };
    answerInTurn(jsonAnswer({ nfts: answer }));
    const { ref } = openScreen();
    await readUntil(() => screen.queryByText('Serial #0') !== null);

    await readToTheEnd();
    expect(await screen.findByRole('alert')).toHaveTextContent(COLLECTIBLES_FAILED);
    expect(screen.queryByText('Serial #0')).toBeNull();
    expect(screen.getByText('Total Collectibles: 0')).toBeTruthy();
    expect(ref.read(cells.collectiblesCountProvider)).toBe(0);
  });

  it('still asks, with no addresses, for a user without wallets', async () => {
    answerInTurn(list());
    openScreen({ addresses: {} });
    await waitFor(() => expect(loading()).toBeNull());
    await settle();
    expect(bodies()[0].wallets).toEqual([]);
  });
});

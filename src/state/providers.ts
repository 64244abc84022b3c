// Every state cell that outlives a screen. The app's own state (the sign-in's credentials and
// details, switches, flags, the wizard's working values) is held in plain cells; what the backend
// holds is held once, in the query cache, and the cells that show it are views of the cache, so
// that a screen watching one redraws with every answer and no answer is ever copied.
import type { Mutation, QueryClient, QueryKey } from '@tanstack/query-core';
import { atom, type Atom, type Getter } from 'jotai';

import type { Asset } from '@/models/asset';
import type { DomainCheck } from '@/models/domain_check';
import type { NFT } from '@/models/nft';
import type { Plan } from '@/models/plan';
import type { Task } from '@/models/tasks';
import type { User } from '@/models/user';
import type { UserChange } from '@/models/user_change';
import type { WalletAddress } from '@/models/wallets';
import { cacheVersionAtom, queryClientAtom } from '@/state/query_client';
import { queryKeys, USER_RECORD_WRITES } from '@/state/query_keys';
import type { Cell } from '@/state/ref';
import type { Session } from '@/state/session';

/** One entry of the user's Web3 domains, as the domains endpoint returns it. */
export type DomainEntry = Record<string, unknown>;

/** Holder of the signed-in user's record; a new holder tells watchers the record changed. */
export class UserState {
  constructor(readonly user: User | null = null) {}

  copyWith(user: User | null): UserState {
    return new UserState(user);
  }
}

// ---- The app's own cells, and the table the sign-out resets them from ----

interface Resettable {
  readonly cell: Cell<unknown>;
  /** A new value each time: lists and maps are replaced, never shared between resets. */
  readonly initial: () => unknown;
}

const resettable: Resettable[] = [];

/**
 * A plain cell that the sign-out puts back to its first value. Each store starts from a first
 * value of its own, so that no list is shared between stores.
 */
function resetCell<T>(initial: () => T): Cell<T> {
  const held = atom<T | typeof UNSET>(UNSET);
  // Derived with nothing to follow, the first value is made once per store, on its first read.
  const first = atom(() => initial());
  const cell = atom(
    (get) => {
      const value = get(held);
      return value === UNSET ? get(first) : value;
    },
    (_get, set, value: T) => set(held, value),
  );
  resettable.push({ cell: cell as Cell<unknown>, initial });
  return cell;
}

const UNSET = Symbol('not set');

/** The cells the sign-out puts back, each with its first value. */
export const RESET_TABLE: readonly Resettable[] = resettable;

// ---- Credentials and the session they open ----

interface Credentials {
  readonly userId: string;
  readonly token: string;
  /** Counts the sessions of the store: each new sign-in, and each end, moves it on. */
  readonly generation: number;
}

const credentials = atom<Credentials>({ userId: '', token: '', generation: 0 });

/** The session the credentials opened, once something has sent with them; not watched. */
export const heldSessionBox = atom(() => ({ current: null as Session | null }));

function credentialCell(field: 'userId' | 'token'): Cell<string> {
  const cell = atom(
    (get) => get(credentials)[field],
    (get, set, value: string) => {
      const held = get(credentials);
      if (held[field] === value) return;
      get(heldSessionBox).current?.end();
      set(credentials, { ...held, [field]: value, generation: held.generation + 1 });
    },
  );
  resettable.push({ cell: cell as Cell<unknown>, initial: () => '' });
  return cell;
}

export const authTokenProvider = credentialCell('token');
export const userIdProvider = credentialCell('userId');

/** Both credentials at once, in a session of their own even when they are the ones held. */
export const startSessionAtom = atom(null, (get, set, next: { userId: string; token: string }) => {
  get(heldSessionBox).current?.end();
  set(credentials, { ...next, generation: get(credentials).generation + 1 });
});

/** Ends the session held: what it still has in flight and what it would send come to nothing. */
export const endSessionAtom = atom(null, (get, set) => {
  get(heldSessionBox).current?.end();
  const held = get(credentials);
  set(credentials, { ...held, generation: held.generation + 1 });
});

/** The number of the session the credentials stand for; null while nobody's are held. */
export const sessionIdAtom = atom((get) => {
  const held = get(credentials);
  return held.userId !== '' && held.token !== '' ? held.generation : null;
});

export const authResponseProvider = resetCell(() => '');
export const userLoggedInProvider = resetCell(() => false);
export const userIsRegisteredProvider = resetCell(() => false);
export const userAuthServiceProvider = resetCell(() => '');
export const isConnectedProvider = resetCell(() => false);
export const userEmailVerifiedProvider = resetCell(() => false);
export const userNicknameProvider = resetCell(() => '');
export const userPictureProvider = resetCell(() => '');
export const userGivenNameProvider = resetCell(() => '');
export const userFamilyNameProvider = resetCell(() => '');
export const userGenderProvider = resetCell(() => '');
/** The e-mail address that the wallet-login service gave at the sign-in. */
export const signInEmailProvider = resetCell(() => '');
/** The name given at the sign-in, or saved since in the profile form. */
export const displayNameProvider = resetCell(() => '');
/** The tasks that this app credited (or tried to) since the sign-in. */
export const userCompletedTasksProvider = resetCell<readonly number[]>(() => []);
export const externalBalanceVelmoProvider = resetCell(() => 0);
export const externalBalanceProvider = resetCell(() => '');
export const includeAllChainsProvider = resetCell(() => false);
export const includeSpamProvider = resetCell(() => false);
export const tabBarIndexProvider = resetCell(() => 0);
// Kept through the sign-out: the wizard's completion and the domain the user reserved.
export const wizardCompletedProvider = atom(false);
export const wizardCurrentStepProvider = resetCell(() => 0);
export const wizardStepsProvider = resetCell<readonly unknown[]>(() => []);
export const domainGeneratedProvider = resetCell(() => '');
export const domainCheckedProvider = resetCell(() => '');
export const domainAvailableProvider = resetCell(() => '');
export const domainStatusProvider = resetCell(() => '');
export const domainCostProvider = resetCell(() => 0);
export const domainCheckResultProvider = resetCell<DomainCheck | null>(() => null);
export const domainToReserveProvider = resetCell(() => '');
export const domainReservationResultProvider = resetCell<Record<string, unknown>>(() => ({}));
export const domainReservedProvider = atom('');
export const domainReservedExpiryProvider = atom('');
export const domainReservedStatusProvider = resetCell(() => 0);
/**
 * The session whose answers were restored from the cache kept by an earlier run, and when: what
 * it shows was loaded before then, until its first answer.
 */
export const keptCacheRestoredProvider = resetCell<{
  readonly sessionId: number;
  readonly at: number;
} | null>(() => null);
/** The account deletion under way, which the logout screen waits for: true once deleted. */
export const accountDeletionProvider = resetCell<Promise<boolean> | null>(() => null);

// ---- Views of what the query cache holds for the current session ----

/** The cache of the store, read so that the reader follows every change of it. */
function watchedClient(get: Getter): QueryClient {
  get(cacheVersionAtom);
  return get(queryClientAtom);
}

/** What the cache holds under `key` of the current session. */
function cached<T>(get: Getter, key: (sessionId: number) => QueryKey): T | undefined {
  const sessionId = get(sessionIdAtom);
  if (sessionId === null) return undefined;
  return watchedClient(get).getQueryData<T>(key(sessionId));
}

/** The answer of the area read last in the current session, whatever else its key names. */
function latest<T>(get: Getter, area: string): T | undefined {
  const sessionId = get(sessionIdAtom);
  if (sessionId === null) return undefined;
  const entries = watchedClient(get)
    .getQueryCache()
    .findAll({ queryKey: [area, sessionId] })
    .filter((query) => query.state.data !== undefined);
  const newest = entries.reduce<(typeof entries)[number] | undefined>(
    (best, query) => (!best || query.state.dataUpdatedAt > best.state.dataUpdatedAt ? query : best),
    undefined,
  );
  return newest?.state.data as T | undefined;
}

/**
 * A view that hands watchers a new value only when `equal` says it changed: what it gave last is
 * given again while it is equal to what `view` reads now.
 */
function stable<T>(read: (get: Getter) => T, equal: (a: T, b: T) => boolean): Atom<T> {
  let last: { value: T } | null = null;
  return atom((get) => {
    const next = read(get);
    if (last !== null && equal(last.value, next)) return last.value;
    last = { value: next };
    return next;
  });
}

const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, index) => Object.is(item, b[index]));

const NO_USER = new UserState();

/**
 * The record as the backend last answered it, and the changes of the writes still on their way,
 * in the order they were made: the record the user sees is the first with the others made on it.
 */
const recordParts = stable(
  (get) => {
    const sessionId = get(sessionIdAtom);
    if (sessionId === null) return { confirmed: undefined, changes: [] as readonly UserChange[] };
    const client = watchedClient(get);
    const writes: Mutation[] = client
      .getMutationCache()
      .findAll({ mutationKey: [USER_RECORD_WRITES, sessionId], status: 'pending' });
    return {
      confirmed: client.getQueryData<User>(queryKeys.userRecord(sessionId)),
      changes: writes
        .map((write) => write.state.variables as UserChange | undefined)
        .filter((change): change is UserChange => change !== undefined),
    };
  },
  (a, b) => a.confirmed === b.confirmed && sameItems(a.changes, b.changes),
);

/** The signed-in user's record with the changes still being written; no user before it loads. */
export const userProvider: Atom<UserState> = atom((get) => {
  const { confirmed, changes } = get(recordParts);
  if (!confirmed) return NO_USER;
  return new UserState(changes.reduce((user, change) => change.apply(user), confirmed));
});

const recordUser = (get: Getter) => get(userProvider).user;

/** The record's points; 0 before it loads and when it has none. */
export const vlmoPointsProvider = atom((get) => recordUser(get)?.points ?? 0);

/** The address the record holds, else the one the sign-in gave. */
export const userEmailProvider = atom((get) => {
  const user = recordUser(get);
  return user ? (user.email ?? '') : get(signInEmailProvider);
});

/** The name shown; a sign-in that gives none (e-mail) shows the name saved in the record. */
export const userFullNameProvider = atom(
  (get) => get(displayNameProvider) || (recordUser(get)?.name ?? ''),
);

/** The address of the record's last entry of the wallet type, whatever the case of its name. */
function externalAddress(get: Getter, type: string): string {
  return (
    recordUser(get)?.externalAddresses.findLast((wallet) => wallet.type.toLowerCase() === type)
      ?.value ?? ''
  );
}

/** First 5 and last 5 characters around "..."; an address too short for that is kept whole. */
function shortAddress(address: string): string {
  if (address.length < 5) return address;
  return `${address.slice(0, 5)}...${address.slice(-5)}`;
}

export const evmAddressProvider = atom((get) => recordUser(get)?.evmAddress ?? '');
export const solAddressProvider = atom((get) => recordUser(get)?.solAddress ?? '');
export const metaMaskAddressProvider = atom((get) => externalAddress(get, 'metamask'));
export const trustWalletAddressProvider = atom((get) => externalAddress(get, 'trust'));
export const phantomWalletAddressProvider = atom((get) => externalAddress(get, 'phantom'));
export const abbreviatedEvmAddressProvider = atom((get) => shortAddress(get(evmAddressProvider)));
export const abbreviatedSolAddressProvider = atom((get) => shortAddress(get(solAddressProvider)));
/** Nothing fills it. */
export const abbreviatedExternalAddressProvider = atom('');

const nonEmpty = (addresses: readonly string[]) => addresses.filter((address) => address !== '');

/** The EVM-chain addresses: the user's own, then the linked MetaMask and Trust wallets. */
export const evmWalletAddressListProvider = stable(
  (get) =>
    nonEmpty([
      get(evmAddressProvider),
      get(metaMaskAddressProvider),
      get(trustWalletAddressProvider),
    ]),
  sameItems,
);

/** The Solana addresses: the user's own, then the linked Phantom wallet. */
export const solWalletAddressListProvider = stable(
  (get) => nonEmpty([get(solAddressProvider), get(phantomWalletAddressProvider)]),
  sameItems,
);

const NO_WALLETS: readonly WalletAddress[] = [];

export const externalWalletAddressListProvider = atom(
  (get) => recordUser(get)?.externalAddresses ?? NO_WALLETS,
);

/** Whether the record lists a linked external wallet. */
export const externalWalletConnectedProvider = atom((get) =>
  ['metamask', 'trust', 'phantom'].some((type) => externalAddress(get, type) !== ''),
);

/** Every non-empty wallet address of the user, in the order of the five address cells. */
export const walletAddressListProvider = stable(
  (get) =>
    nonEmpty([
      get(evmAddressProvider),
      get(solAddressProvider),
      get(metaMaskAddressProvider),
      get(trustWalletAddressProvider),
      get(phantomWalletAddressProvider),
    ]),
  sameItems,
);

/** Each of the user's wallet addresses once, in its first place: what collectibles are looked up at. */
export const distinctWalletAddressesAtom = stable(
  (get) => [...new Set(get(walletAddressListProvider))],
  sameItems,
);

/** The token balance of the user's wallets, in whole tokens, as last looked up. */
export const evmBalanceVelmoProvider = atom((get) => latest<number>(get, 'balance') ?? 0);

/** The membership plan for the balance last looked up; none before that. */
export const userPlanProvider = atom((get) => latest<Plan>(get, 'plan') ?? null);

const NO_ASSETS: readonly Asset[] = [];
export const assetListProvider = atom(
  (get) => cached<readonly Asset[]>(get, queryKeys.assets) ?? NO_ASSETS,
);
export const assetCountProvider = atom((get) => get(assetListProvider).length);

const NO_NFTS: readonly NFT[] = [];

/** The collectibles at the user's wallets for the two switches as they are. */
export const nftListProvider = atom(
  (get) =>
    cached<readonly NFT[]>(get, (sessionId) =>
      queryKeys.collectibles(
        sessionId,
        get(distinctWalletAddressesAtom),
        get(includeSpamProvider),
        get(includeAllChainsProvider),
      ),
    ) ?? NO_NFTS,
);
export const collectiblesCountProvider = atom((get) => get(nftListProvider).length);

const NO_TASKS: readonly Task[] = [];
export const tasksListProvider = atom(
  (get) => cached<readonly Task[]>(get, queryKeys.tasks) ?? NO_TASKS,
);

const NO_DOMAINS: readonly DomainEntry[] = [];

/** A failure the backend gave no answer to: the request core's "network" and "time limit". */
function unanswered(error: unknown): boolean {
  const kind = (error as { readonly kind?: unknown } | null)?.kind;
  return kind === 'network' || kind === 'time limit';
}

/**
 * The user's Web3 domains; none while they have not loaded, and none when the lookup failed,
 * unless it got no answer (out of reach): those held from before then stay.
 */
export const domainListProvider = atom((get) => {
  const sessionId = get(sessionIdAtom);
  if (sessionId === null) return NO_DOMAINS;
  const state = watchedClient(get).getQueryState<readonly DomainEntry[]>(
    queryKeys.domains(sessionId),
  );
  if (!state || (state.status === 'error' && !unanswered(state.error))) return NO_DOMAINS;
  return state.data ?? NO_DOMAINS;
});

// What the backend holds for the signed-in user, read through the query cache: each area's answer
// is kept under the area, the session it was read in and what it depends on. Reads of the same
// entry share one request, and a read within the freshness window reads nothing again; `fresh`
// reads anew whatever the cache holds. The answers also go to the state cells the screens watch.
import type { QueryClient } from '@tanstack/react-query';

import type { Asset } from '@/models/asset';
import type { NFT } from '@/models/nft';
import type { Plan } from '@/models/plan';
import type { User } from '@/models/user';
import { ApiService, isSessionEnd } from '@/services/api_service';
import { AssetsService } from '@/services/assets_service';
import { BalanceService } from '@/services/balance_service';
import { CollectiblesService } from '@/services/collectibles_service';
import { DomainService } from '@/services/domain_service';
import { PlanService } from '@/services/plan_service';
import { sessionOf, type Session } from '@/services/session';
import * as cells from '@/state/providers';
import { FRESH_MS, queryClientFor } from '@/state/query_client';
import type { Ref } from '@/state/ref';
import { bootstrapUser } from '@/utils/auth_utils';
import { debugLog, describeError } from '@/utils/debug_log';

export const NOT_SIGNED_IN = 'Nobody is signed in';
export const NO_USER_RECORD = 'The user record could not be loaded';
export const NO_DOMAINS = 'The user domains could not be loaded';

export interface ReadOptions {
  /** Reads anew whatever the cache holds (a pull to refresh, "Try again"). */
  readonly fresh?: boolean;
}

/** The query keys, one family per area; every key names the session it belongs to. */
export const areaKeys = {
  userRecord: (session: Session) => ['user-record', session.id] as const,
  assets: (session: Session) => ['assets', session.id] as const,
  domains: (session: Session) => ['domains', session.id] as const,
  collectibles: (session: Session, wallets: readonly string[], spam: boolean, allChains: boolean) =>
    ['collectibles', session.id, wallets, spam, allChains] as const,
  balance: (session: Session, wallets: readonly string[]) =>
    ['balance', session.id, wallets] as const,
  plan: (session: Session, balance: number) => ['plan', session.id, balance] as const,
};

/** The session of the credentials held, or a failure for a store that holds none. */
export function signedInSession(ref: Ref): Session {
  const session = sessionOf(ref);
  if (session.ended) throw new Error(NOT_SIGNED_IN);
  return session;
}

function read<T>(
  client: QueryClient,
  queryKey: readonly unknown[],
  queryFn: () => Promise<T>,
  { fresh = false }: ReadOptions,
): Promise<T> {
  return client.fetchQuery({ queryKey, queryFn, staleTime: fresh ? 0 : FRESH_MS });
}

/**
 * The user's record, read and written back by the bootstrap, then held; fails when no record
 * could be held.
 */
export function readUserRecord(ref: Ref, options: ReadOptions = {}): Promise<User> {
  const session = signedInSession(ref);
  return read(
    queryClientFor(ref),
    areaKeys.userRecord(session),
    async () => {
      await bootstrapUser(session.userId, session.token, ref).installed;
      const user = ref.read(cells.userProvider).user;
      if (!user) throw new Error(NO_USER_RECORD);
      return user;
    },
    options,
  );
}

export async function readAssets(ref: Ref, options: ReadOptions = {}): Promise<readonly Asset[]> {
  const session = signedInSession(ref);
  const assets = await read(
    queryClientFor(ref),
    areaKeys.assets(session),
    () => new AssetsService(ApiService.forSession(session)).getAssetList(),
    options,
  );
  ref.set(cells.assetListProvider, assets);
  ref.set(cells.assetCountProvider, assets.length);
  return assets;
}

export async function readDomains(
  ref: Ref,
  options: ReadOptions = {},
): Promise<readonly cells.DomainEntry[]> {
  const session = signedInSession(ref);
  const domains = await read(
    queryClientFor(ref),
    areaKeys.domains(session),
    async () => {
      try {
        return await new DomainService(ApiService.forSession(session)).getUserDomains(
          session.userId,
        );
      } catch (error) {
        // The end of the session is nobody's failure: a later user's list is not touched.
        if (isSessionEnd(error)) throw error;
        ref.set(cells.domainListProvider, []);
        debugLog(`Error getting user domains: ${describeError(error)}`);
        throw new Error(NO_DOMAINS);
      }
    },
    options,
  );
  ref.set(cells.domainListProvider, domains);
  return domains;
}

/**
 * The collectibles at `wallets` for the two switches. Unlike the other reads it leaves the cells
 * alone: a screen whose switches changed meanwhile must not show an earlier answer, so the caller
 * stores the list it asked for (`showCollectibles`).
 */
export function readCollectibles(
  ref: Ref,
  wallets: readonly string[],
  includeSpam: boolean,
  includeAllChains: boolean,
  options: ReadOptions = {},
): Promise<readonly NFT[]> {
  const session = signedInSession(ref);
  return read(
    queryClientFor(ref),
    areaKeys.collectibles(session, wallets, includeSpam, includeAllChains),
    () =>
      new CollectiblesService(ApiService.forSession(session)).fetchNFTs(
        wallets,
        includeSpam,
        includeAllChains,
      ),
    options,
  );
}

/** Stores the collectibles list the gallery and the profile show. */
export function showCollectibles(ref: Ref, nfts: readonly NFT[]): void {
  ref.set(cells.nftListProvider, nfts);
  ref.set(cells.collectiblesCountProvider, nfts.length);
}

/**
 * The membership level: the token balance of `wallets` (the EVM wallets held, unless given), then
 * the plan for that balance. Callers that ask while a lookup is under way share it.
 */
export async function readMembership(
  ref: Ref,
  wallets: readonly string[] = ref.read(cells.evmWalletAddressListProvider),
  options: ReadOptions = {},
): Promise<Plan> {
  const session = signedInSession(ref);
  const client = queryClientFor(ref);
  const balance = await read(
    client,
    areaKeys.balance(session, wallets),
    () => new BalanceService(ApiService.forSession(session)).fetchVlmoTokenBalance(wallets),
    options,
  );
  ref.set(cells.evmBalanceVelmoProvider, balance);
  const plan = await read(
    client,
    areaKeys.plan(session, balance),
    () => new PlanService(ApiService.forSession(session)).fetchPlan(balance),
    options,
  );
  ref.set(cells.userPlanProvider, plan);
  return plan;
}

/**
 * Marks what an area holds as no longer fresh after the user changed it (a domain reserved, an
 * asset minted): the next refresh of any screen that shows it reads it again.
 */
export function markStale(ref: Ref, area: 'assets' | 'domains'): void {
  void queryClientFor(ref).invalidateQueries({ queryKey: [area], refetchType: 'none' });
}

// The collectibles area: the NFTs at the user's wallets, for the two switches. A long list is read
// in slices; while the rest is read, its first collectibles are there for the gallery to draw.
// The cache itself only ever holds whole lists.
import { hashKey, type QueryClient } from '@tanstack/query-core';
import { useCallback, useSyncExternalStore } from 'react';

import type { NFT } from '@/models/nft';
import { ApiService } from '@/services/api_service';
import { CollectiblesService } from '@/services/collectibles_service';
import { sessionOf } from '@/state/current_session';
import { queryClientFor } from '@/state/query_client';
import { queryKeys } from '@/state/query_keys';
import { useAppRef } from '@/state/ref';
import type { Session } from '@/state/session';
import type { SessionQuery } from '@/queries/session_queries';

export interface CollectibleChoices {
  readonly includeSpam: boolean;
  readonly includeAllChains: boolean;
}

function collectiblesKey(
  session: Session,
  wallets: readonly string[],
  { includeSpam, includeAllChains }: CollectibleChoices,
) {
  return queryKeys.collectibles(session.id, wallets, includeSpam, includeAllChains);
}

export function collectiblesQuery(
  session: Session,
  wallets: readonly string[],
  choices: CollectibleChoices,
): SessionQuery<readonly NFT[]> {
  return {
    queryKey: collectiblesKey(session, wallets, choices),
    queryFn: ({ signal, client, queryKey }) => {
      const hash = hashKey(queryKey);
      // A new read shows nothing of an earlier one.
      announceFirst(client, hash, null);
      return new CollectiblesService(ApiService.forSession(session)).fetchNFTs(
        wallets,
        choices.includeSpam,
        choices.includeAllChains,
        {
          signal,
          onFirstCollectibles: (nfts, total) => announceFirst(client, hash, { nfts, total }),
        },
      );
    },
    structuralSharing: false,
  };
}

/** The first collectibles of a long list, and how many the list holds. */
export interface FirstCollectibles {
  readonly nfts: readonly NFT[];
  readonly total: number;
}

// The first collectibles of the latest read of each query, by client: a few records for each of
// a session's few lists, gone with the client.
const firstOfReads = new WeakMap<QueryClient, Map<string, FirstCollectibles>>();
const listeners = new Set<() => void>();

function announceFirst(client: QueryClient, hash: string, first: FirstCollectibles | null): void {
  const reads = firstOfReads.get(client) ?? new Map<string, FirstCollectibles>();
  firstOfReads.set(client, reads);
  if (first === null && !reads.has(hash)) return;
  if (first === null) reads.delete(hash);
  else reads.set(hash, first);
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The first collectibles that the latest read of this list has made, for the screen to draw
 * while that read is under way and has nothing in the cache yet; null when it has made none.
 */
export function useFirstCollectibles(
  wallets: readonly string[] | null,
  choices: CollectibleChoices,
): FirstCollectibles | null {
  const ref = useAppRef();
  const session = sessionOf(ref);
  const client = queryClientFor(ref);
  const hash =
    wallets === null || session.ended ? null : hashKey(collectiblesKey(session, wallets, choices));
  const read = useCallback(
    () => (hash === null ? null : (firstOfReads.get(client)?.get(hash) ?? null)),
    [client, hash],
  );
  return useSyncExternalStore(subscribe, read, read);
}

// The collectibles area: the NFTs at the user's wallets, for the two switches. A long list is read
// in slices; while the rest is read, its first collectibles are in the cache under a key of their
// own, for the gallery to draw. The list's own entry only ever holds whole lists.
import type { NFT } from '@/models/nft';
import { ApiService } from '@/services/api_service';
import { CollectiblesService } from '@/services/collectibles_service';
import { queryKeys } from '@/state/query_keys';
import type { Session } from '@/state/session';
import type { SessionQuery } from '@/queries/session_queries';

export interface CollectibleChoices {
  readonly includeSpam: boolean;
  readonly includeAllChains: boolean;
}

export function collectiblesQuery(
  session: Session,
  wallets: readonly string[],
  { includeSpam, includeAllChains }: CollectibleChoices,
): SessionQuery<readonly NFT[]> {
  const firstKey = queryKeys.firstCollectibles(session.id, wallets, includeSpam, includeAllChains);
  return {
    queryKey: queryKeys.collectibles(session.id, wallets, includeSpam, includeAllChains),
    queryFn: ({ signal, client }) => {
      // A new read shows nothing of an earlier one.
      client.setQueryData<FirstCollectibles | null>(firstKey, null);
      return new CollectiblesService(ApiService.forSession(session)).fetchNFTs(
        wallets,
        includeSpam,
        includeAllChains,
        {
          signal,
          onFirstCollectibles: (nfts, total) =>
            client.setQueryData<FirstCollectibles | null>(firstKey, { nfts, total }),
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

// The collectibles area: the NFTs at the user's wallets, for the two switches.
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
  return {
    queryKey: queryKeys.collectibles(session.id, wallets, includeSpam, includeAllChains),
    queryFn: ({ signal }) =>
      new CollectiblesService(ApiService.forSession(session)).fetchNFTs(
        wallets,
        includeSpam,
        includeAllChains,
        { signal },
      ),
  };
}

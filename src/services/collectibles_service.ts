import type { NFT } from '@/models/nft';
import type { ApiService } from '@/services/api_service';
import { collectiblesCountProvider, nftListProvider } from '@/state/providers';
import type { Ref } from '@/state/ref';
import { debugLog, describeError } from '@/utils/debug_log';

export class CollectiblesService {
  constructor(
    readonly apiService: ApiService,
    readonly ref: Ref,
  ) {}

  /**
   * The collectibles at `wallets`, stored with their count. Never fails: any failure, one
   * malformed collectible included, is logged, leaves both cells as they were and answers null.
   */
  async fetchNFTs(
    wallets: readonly string[],
    includeSpam: boolean,
    includeAllChains: boolean,
  ): Promise<NFT[] | null> {
    debugLog(`Fetching NFTs: ${includeSpam}${includeAllChains}`);
    try {
      const nfts = await this.apiService.getNftList(wallets, includeAllChains, includeSpam);
      this.ref.set(nftListProvider, nfts);
      this.ref.set(collectiblesCountProvider, nfts.length);
      return nfts;
    } catch (error) {
      debugLog(`Error fetching NFTs: ${describeError(error)}`);
      return null;
    }
  }
}

import type { NFT } from '@/models/nft';
import { isSessionEnd, type ApiService } from '@/services/api_service';
import { debugLog, describeError } from '@/utils/debug_log';

export class CollectiblesService {
  constructor(readonly apiService: ApiService) {}

  /**
   * The collectibles at `wallets`. Any failure, one malformed collectible included, is logged and
   * fails the lookup; the caller decides what the screen keeps.
   */
  async fetchNFTs(
    wallets: readonly string[],
    includeSpam: boolean,
    includeAllChains: boolean,
  ): Promise<NFT[]> {
    debugLog(`Fetching NFTs: ${includeSpam}${includeAllChains}`);
    try {
      return await this.apiService.getNftList(wallets, includeAllChains, includeSpam);
    } catch (error) {
      if (!isSessionEnd(error)) debugLog(`Error fetching NFTs: ${describeError(error)}`);
      throw error;
    }
  }
}

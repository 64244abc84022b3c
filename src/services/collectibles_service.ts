// The collectibles endpoint: the NFTs held at a set of wallet addresses.
import { field, jsonList, jsonObject } from '@/models/json';
import { NFT } from '@/models/nft';
import { lookupAddresses } from '@/models/wallets';
import { parsedBody, readAnswer, requireOk } from '@/services/answers';
import { isSessionEnd, type ApiService, type CallOptions } from '@/services/api_service';
import { debugLog, describeError, describeValue } from '@/utils/debug_log';

export const FAILED_TO_GET_NFTS = 'Failed to get NFT information';

export class CollectiblesService {
  constructor(readonly apiService: ApiService) {}

  /**
   * The collectibles at those of `addresses` that the lookup takes (not empty, not too long), asked
   * for even when none is left. Any failure, one malformed collectible included, is logged and
   * fails the lookup; the caller decides what the screen keeps.
   */
  async fetchNFTs(
    addresses: readonly string[],
    includeSpam: boolean,
    includeAllChains: boolean,
    options: CallOptions = {},
  ): Promise<NFT[]> {
    debugLog(`Fetching NFTs: ${includeSpam}${includeAllChains}`);
    const wallets = lookupAddresses(addresses);
    try {
      return await this.nftList(wallets, includeAllChains, includeSpam, options);
    } catch (error) {
      if (!isSessionEnd(error)) debugLog(`Error fetching NFTs: ${describeError(error)}`);
      throw error;
    }
  }

  /** One collectible that does not decode fails the whole list. */
  private async nftList(
    wallets: readonly string[],
    allChains: boolean,
    includeSpam: boolean,
    { signal }: CallOptions,
  ): Promise<NFT[]> {
    debugLog(`Getting NFT information for wallets: ${describeValue(wallets)}`);
    const response = await this.apiService.makeApiRequest({
      url: this.apiService.url('edgeApi', '/collectibles'),
      body: { wallets, options: { include_spam: includeSpam, all_chains: allChains } },
      signal,
    });
    requireOk(response, FAILED_TO_GET_NFTS);
    return readAnswer(() => {
      const answer = jsonObject(
        parsedBody(response, 'The collectibles answer'),
        'The collectibles answer',
      );
      const nfts = field(answer, 'nfts');
      if (nfts === undefined || nfts === null) return [];
      return jsonList(nfts, '"nfts"').map((entry) => NFT.fromJson(entry));
    });
  }
}

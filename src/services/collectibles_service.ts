import { field, jsonList, jsonObject } from '@/models/json';
import { NFT } from '@/models/nft';
import type { ApiService } from '@/services/api_service';
import { collectiblesCountProvider, nftListProvider } from '@/state/providers';
import type { Ref } from '@/state/ref';
import { debugLog } from '@/utils/debug_log';

function readNfts(body: string): NFT[] {
  const nfts = field(jsonObject(JSON.parse(body), 'The collectibles answer'), 'nfts');
  if (nfts === undefined || nfts === null) return [];
  return jsonList(nfts, '"nfts"').map((entry) => NFT.fromJson(entry));
}

export class CollectiblesService {
  constructor(
    readonly apiService: ApiService,
    readonly ref: Ref,
  ) {}

  /**
   * The collectibles at `wallets`, stored with their count. Never fails: any failure, one
   * malformed collectible included, yields an empty list and leaves both cells as they were.
   */
  async fetchNFTs(
    wallets: readonly string[],
    includeSpam: boolean,
    includeAllChains: boolean,
  ): Promise<NFT[]> {
    debugLog(`Fetching NFTs: ${includeSpam}${includeAllChains}`);
    try {
      const response = await this.apiService.getNftList(wallets, includeAllChains, includeSpam);
      const nfts = readNfts(response.body);
      this.ref.set(nftListProvider, nfts);
      this.ref.set(collectiblesCountProvider, nfts.length);
      return nfts;
    } catch {
      return [];
    }
  }
}

// The collectibles endpoint: the NFTs held at a set of wallet addresses.
import { field, jsonList, jsonObject } from '@/models/json';
import { NFT } from '@/models/nft';
import { lookupAddresses } from '@/models/wallets';
import { readAnswer, requireOk, UnreadableAnswer } from '@/services/answers';
import {
  ApiError,
  isSessionEnd,
  requireLive,
  type ApiService,
  type CallOptions,
} from '@/services/api_service';
import type { SliceOptions } from '@/services/sliced_reader';
import { debugLog, describeError, describeValue } from '@/utils/debug_log';

export const FAILED_TO_GET_NFTS = 'Failed to get NFT information';

const ANSWER = 'The collectibles answer';
/** Answers up to this size are read whole: `JSON.parse` of 64 KB takes about a millisecond. */
const LONG_ANSWER_BYTES = 64 * 1024;

export interface CollectiblesCallOptions extends CallOptions {
  /**
   * Told, for a long list, of its first collectibles and how many the answer holds, while the
   * rest are still being made.
   */
  readonly onFirstCollectibles?: (first: readonly NFT[], total: number) => void;
  /** How the answer is read in slices; tests bring their own clock. */
  readonly slicing?: Omit<SliceOptions, 'requireLive'>;
}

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
    options: CollectiblesCallOptions = {},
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

  /**
   * One collectible that does not decode fails the whole list. A long answer is decoded and read
   * in slices that yield to the frame, and stops when the call is cancelled or its session ends.
   */
  private async nftList(
    wallets: readonly string[],
    allChains: boolean,
    includeSpam: boolean,
    { signal, onFirstCollectibles, slicing }: CollectiblesCallOptions,
  ): Promise<NFT[]> {
    debugLog(`Getting NFT information for wallets: ${describeValue(wallets)}`);
    const response = await this.apiService.makeApiRequest({
      url: this.apiService.url('edgeApi', '/collectibles'),
      body: { wallets, options: { include_spam: includeSpam, all_chains: allChains } },
      signal,
    });
    requireOk(response, FAILED_TO_GET_NFTS);
    if (response.size <= LONG_ANSWER_BYTES) return readAnswer(() => wholeList(response.body));
    // The code that reads in slices comes when first needed: no short answer waits for it.
    const { decodeBodyInSlices, readListInSlices, Slices } =
      await import('@/services/sliced_reader');
    const stops = { session: this.apiService.session, caller: signal };
    const slices = new Slices({ ...slicing, requireLive: () => requireLive(stops) });
    const text = await response.decodedBody((bytes, type) =>
      decodeBodyInSlices(bytes, type, slices),
    );
    try {
      const nfts = await readListInSlices(
        text,
        {
          key: 'nfts',
          readEntry: (entry) => NFT.fromJson(entry),
          onFirstEntries: onFirstCollectibles,
        },
        slices,
      );
      return nfts ?? readAnswer(() => wholeList(text));
    } catch (error) {
      if (error instanceof ApiError) throw error;
      if (error instanceof SyntaxError) throw new UnreadableAnswer(`${ANSWER} is not JSON`);
      throw new UnreadableAnswer(error instanceof Error ? error.message : String(error));
    }
  }
}

/** An answer that is not an object with a list of collectibles, read whole. */
function wholeList(text: string): NFT[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new UnreadableAnswer(`${ANSWER} is not JSON`);
  }
  const nfts = field(jsonObject(json, ANSWER), 'nfts');
  if (nfts === undefined || nfts === null) return [];
  return jsonList(nfts, '"nfts"').map((entry) => NFT.fromJson(entry));
}

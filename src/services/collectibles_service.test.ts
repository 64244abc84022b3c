import { NFT } from '@/models/nft';
import { ApiService } from '@/services/api_service';
import { CollectiblesService } from '@/services/collectibles_service';
import { collectiblesCountProvider, nftListProvider } from '@/state/providers';
import type { Ref } from '@/state/ref';
import { collectDebugLog, freshRef, jsonAnswer, recordingBackend, type Answer } from '@/test-utils';

const server = recordingBackend();
let ref: Ref;

beforeEach(() => {
  ref = freshRef();
});

function collectiblesService(): CollectiblesService {
  return new CollectiblesService(new ApiService('user-1', 'token-1', server.origins), ref);
}

const nft = (name: string, attributes: unknown[] = []) => ({
  name,
  description: 'Art',
  chain: 'eth',
  image: 'https://img/nft.png',
  attributes,
});

describe('CollectiblesService.fetchNFTs', () => {
  it('asks with both switches, stores the collectibles in order and their count', async () => {
    const log = collectDebugLog();
    server.answer('POST', '/collectibles', jsonAnswer({ nfts: [nft('A'), nft('B')] }));
    const nfts = await collectiblesService().fetchNFTs(['0xA'], false, true);
    log.stop();
    expect(nfts?.map((entry) => entry.name)).toEqual(['A', 'B']);
    expect(ref.read(nftListProvider)).toBe(nfts);
    expect(ref.read(collectiblesCountProvider)).toBe(2);
    expect(log.lines[0]).toBe('Fetching NFTs: falsetrue');
    expect(JSON.parse(server.only().body.toString())).toEqual({
      wallets: ['0xA'],
      options: { include_spam: false, all_chains: true },
    });
  });

  it.each([{}, { nfts: null }])('stores no collectibles for the answer %j', async (answer) => {
    ref.set(collectiblesCountProvider, 5);
    server.answer('POST', '/collectibles', jsonAnswer(answer));
    expect(await collectiblesService().fetchNFTs(['0xA'], false, false)).toEqual([]);
    expect(ref.read(collectiblesCountProvider)).toBe(0);
  });

  it.each<[string, Answer]>([
    [
      'an attribute whose value is a number',
      jsonAnswer({ nfts: [nft('A'), nft('B', [{ value: 5 }])] }),
    ],
    ['a collectible that is not an object', jsonAnswer({ nfts: [nft('A'), 'B'] })],
    ['"nfts" that is not a list', jsonAnswer({ nfts: { A: nft('A') } })],
    ['an answer that is a list', jsonAnswer([nft('A')])],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['status 500', { status: 500 }],
    ['a dropped connection', { dropConnection: true }],
  ])('answers no list and keeps both cells for %s', async (_case, answer) => {
    const earlier = [NFT.fromJson(nft('Old'))];
    ref.set(nftListProvider, earlier);
    ref.set(collectiblesCountProvider, 1);
    server.answer('POST', '/collectibles', answer);
    expect(await collectiblesService().fetchNFTs(['0xA'], true, true)).toBeNull();
    expect(ref.read(nftListProvider)).toBe(earlier);
    expect(ref.read(collectiblesCountProvider)).toBe(1);
  });
});

import { ApiService } from '@/services/api_service';
import { CollectiblesService } from '@/services/collectibles_service';
import { collectDebugLog, jsonAnswer, recordingBackend, type Answer } from '@/test-utils';

const server = recordingBackend();

function collectiblesService(): CollectiblesService {
  return new CollectiblesService(new ApiService('user-1', 'token-1', server.origins));
}

const nft = (name: string, attributes: unknown[] = []) => ({
  name,
  description: 'Art',
  chain: 'eth',
  image: 'https://img/nft.png',
  attributes,
});

describe('CollectiblesService.fetchNFTs', () => {
  it('asks with both switches and answers the collectibles in order', async () => {
    const log = collectDebugLog();
    server.answer('POST', '/collectibles', jsonAnswer({ nfts: [nft('A'), nft('B')] }));
    const nfts = await collectiblesService().fetchNFTs(['0xA'], false, true);
    log.stop();
    expect(nfts.map((entry) => entry.name)).toEqual(['A', 'B']);
    expect(log.lines[0]).toBe('Fetching NFTs: falsetrue');
    expect(JSON.parse(server.only().body.toString())).toEqual({
      wallets: ['0xA'],
      options: { include_spam: false, all_chains: true },
    });
  });

  it.each([{}, { nfts: null }])('answers no collectibles for the answer %j', async (answer) => {
    server.answer('POST', '/collectibles', jsonAnswer(answer));
    expect(await collectiblesService().fetchNFTs(['0xA'], false, false)).toEqual([]);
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
  ])('fails and logs it for %s', async (_case, answer) => {
    server.answer('POST', '/collectibles', answer);
    const log = collectDebugLog();
    await expect(collectiblesService().fetchNFTs(['0xA'], true, true)).rejects.toThrow();
    log.stop();
    expect(log.lines.filter((line) => line.startsWith('Error fetching NFTs: '))).toHaveLength(1);
  });
});

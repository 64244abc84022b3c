import { CollectiblesService } from '@/services/collectibles_service';
import { collectDebugLog, jsonAnswer, type Answer } from '@/test-utils';
import { backendHosts, describeEndpoints } from '@/test-utils/backend_hosts';

const hosts = backendHosts();
const { edge } = hosts;

function collectiblesService(): CollectiblesService {
  return new CollectiblesService(hosts.api());
}

const nft = (name: string, attributes: unknown[] = []) => ({
  name,
  description: 'Art',
  chain: 'eth',
  image: 'https://img/nft.png',
  attributes,
});

describeEndpoints(hosts, [
  {
    name: 'fetchNFTs',
    call: (api, options) => new CollectiblesService(api).fetchNFTs(['0xA'], false, true, options),
    read: true,
    host: () => edge,
    method: 'POST',
    path: '/collectibles',
    body: { wallets: ['0xA'], options: { include_spam: false, all_chains: true } },
    failure: 'Failed to get NFT information',
  },
]);

describe('CollectiblesService.fetchNFTs', () => {
  it('asks with both switches and answers the collectibles in order', async () => {
    const log = collectDebugLog();
    edge.answer('POST', '/collectibles', jsonAnswer({ nfts: [nft('A'), nft('B')] }));
    const nfts = await collectiblesService().fetchNFTs(['0xA', 'SolB'], false, true);
    log.stop();
    expect(nfts.map((entry) => entry.name)).toEqual(['A', 'B']);
    expect(log.lines).toEqual([
      'Fetching NFTs: falsetrue',
      'Getting NFT information for wallets: [0xA, SolB]',
    ]);
    expect(JSON.parse(edge.only().body.toString())).toEqual({
      wallets: ['0xA', 'SolB'],
      options: { include_spam: false, all_chains: true },
    });
  });

  // The record may hold an address the lookup refuses (one of 202 characters was stored once): it
  // costs its own collectibles only, and the log says so without the address.
  it('leaves out an address over 128 characters, logged by its length, and looks up the others', async () => {
    edge.answer('POST', '/collectibles', jsonAnswer({ nfts: [nft('A')] }));
    const longest = `0x${'a'.repeat(126)}`;
    const log = collectDebugLog();
    const nfts = await collectiblesService().fetchNFTs(
      ['0xA', `0x${'b'.repeat(200)}`, longest],
      false,
      false,
    );
    log.stop();
    expect(nfts.map((entry) => entry.name)).toEqual(['A']);
    expect(JSON.parse(edge.only().body.toString()).wallets).toEqual(['0xA', longest]);
    expect(log.lines).toContain('A wallet address of 202 characters is left out of the lookup');
  });

  it.each([{}, { nfts: null }])('answers no collectibles for the answer %j', async (answer) => {
    edge.answer('POST', '/collectibles', jsonAnswer(answer));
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
    edge.answer('POST', '/collectibles', answer);
    const log = collectDebugLog();
    await expect(collectiblesService().fetchNFTs(['0xA'], true, true)).rejects.toThrow();
    log.stop();
    expect(log.lines.filter((line) => line.startsWith('Error fetching NFTs: '))).toHaveLength(1);
  });
});

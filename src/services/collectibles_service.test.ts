import { NFT } from '@/models/nft';
import { CollectiblesService } from '@/services/collectibles_service';
import { Session } from '@/state/session';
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

describe('CollectiblesService.fetchNFTs with a long answer', () => {
  const longAnswer = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      nft(`NFT ${index}`, [{ trait_type: 'Serial', value: String(index) }]),
    );
  // Every look at the clock ends the slice, so that the reading pauses as often as it can.
  const everyLook = { sliceMs: 0 };

  it('answers the records a whole read makes, in order, and tells the first of them early', async () => {
    const answer = longAnswer(1_250);
    edge.answer('POST', '/collectibles', jsonAnswer({ nfts: answer, more: 'ignored' }));
    const told: { names: string[]; total: number }[] = [];
    const nfts = await collectiblesService().fetchNFTs(['0xA'], true, true, {
      slicing: everyLook,
      onFirstCollectibles: (first, total) =>
        told.push({ names: first.map((entry) => entry.name), total }),
    });
    expect(nfts).toEqual(answer.map((entry) => NFT.fromJson(entry)));
    expect(told).toEqual([
      { names: answer.slice(0, 100).map((entry) => entry.name), total: 1_250 },
    ]);
  });

  it('fails the whole list for one malformed collectible after the first were told', async () => {
    const answer: unknown[] = longAnswer(1_250);
    answer[1_100] = nft('Broken', [{ trait_type: 'Serial', value: 5 }]);
    edge.answer('POST', '/collectibles', jsonAnswer({ nfts: answer }));
    const log = collectDebugLog();
    const told: number[] = [];
    await expect(
      collectiblesService().fetchNFTs(['0xA'], true, true, {
        slicing: everyLook,
        onFirstCollectibles: (_first, total) => told.push(total),
      }),
    ).rejects.toMatchObject({ kind: 'unreadable' });
    log.stop();
    expect(told).toEqual([1_250]);
    expect(log.lines.filter((line) => line.startsWith('Error fetching NFTs: '))).toHaveLength(1);
  });

  it.each([
    ['its call is cancelled', 'cancelled'],
    ['its session ends', 'session ended'],
  ])('stops reading when %s, and says nothing of it', async (_case, kind) => {
    edge.answer('POST', '/collectibles', jsonAnswer({ nfts: longAnswer(1_250) }));
    const session = new Session(1, 'user-1', 'token-1');
    const controller = new AbortController();
    let pauses = 0;
    const log = collectDebugLog();
    const reading = new CollectiblesService(hosts.client(session)).fetchNFTs(['0xA'], true, true, {
      signal: controller.signal,
      slicing: {
        ...everyLook,
        pause: async () => {
          pauses += 1;
          if (pauses === 3) {
            if (kind === 'cancelled') controller.abort();
            else session.end();
          }
        },
      },
    });
    await expect(reading).rejects.toMatchObject({ kind });
    log.stop();
    expect(pauses).toBe(3);
    expect(log.lines.filter((line) => line.startsWith('Error'))).toEqual([]);
  });
});

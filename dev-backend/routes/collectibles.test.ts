import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { describe, test, TestBackend, type Session } from '../test_backend';

const EVM_WALLET = '0x2b5ad5c4795c026514f8317c7a215e218dccd6cf';
const SOLANA_WALLET = 'G7HRhJE8BiQMWJp8QPpKbUy4emy5kxAYgjxrXRkmeAcg';

interface Nft {
  name: string;
  description: string;
  chain: string;
  image: string;
  attributes?: { trait_type: string; value: string }[];
}

describe('collectibles', () => {
  let backend: TestBackend;
  let session: Session;
  before(async () => {
    backend = await TestBackend.start();
    session = await backend.signIn();
  });
  after(() => backend.close());

  async function nfts(wallets: string[], includeSpam: boolean, allChains: boolean): Promise<Nft[]> {
    const answer = await backend.call('/collectibles', {
      body: { wallets, options: { include_spam: includeSpam, all_chains: allChains } },
      session,
    });
    assert.equal(answer.status, 200);
    return answer.json.nfts;
  }

  test('each wallet holds the same collectibles every time; the switches only add to them', async () => {
    const wallets = [EVM_WALLET, SOLANA_WALLET];
    const everything = await nfts(wallets, true, true);
    assert.equal(everything.length, 12);
    assert.deepEqual(await nfts(wallets, true, true), everything);
    assert.deepEqual(
      await nfts([EVM_WALLET, SOLANA_WALLET, EVM_WALLET, ''], true, true),
      everything,
    );

    const mainChains = await nfts(wallets, false, false);
    assert.ok(mainChains.length > 0 && mainChains.length < everything.length);
    assert.ok(mainChains.every((nft) => nft.chain === 'ethereum' || nft.chain === 'solana'));
    const withSpam = await nfts(wallets, true, false);
    const allChains = await nfts(wallets, false, true);
    assert.ok(withSpam.length > mainChains.length);
    assert.ok(allChains.some((nft) => !['ethereum', 'solana'].includes(nft.chain)));
    for (const subset of [mainChains, withSpam, allChains]) {
      assert.ok(subset.every((nft) => everything.some((item) => item.name === nft.name)));
    }
    const otherWallet = await nfts(['0x' + '7'.repeat(40)], true, true);
    assert.notDeepEqual(
      otherWallet.map((nft) => nft.name),
      everything.slice(0, 6).map((nft) => nft.name),
    );
  });

  test('the collection shows the cases the app must draw', async () => {
    const items = await nfts([EVM_WALLET, SOLANA_WALLET], true, true);
    const nonAscii = /[^\x00-\x7f]/;
    assert.ok(
      items.some((nft) => /\p{Extended_Pictographic}/u.test(nft.description)),
      'emoji',
    );
    assert.ok(
      items.some((nft) => /[à-ÿ]/.test(nft.description)),
      'accented letters',
    );
    assert.ok(
      items.some((nft) => nft.description === ''),
      'empty description',
    );
    assert.ok(
      items.some((nft) => !nft.attributes?.length),
      'no attributes',
    );
    assert.ok(
      items.some((nft) => nonAscii.test(nft.name)),
      'emoji in a name',
    );
    for (const nft of items) {
      assert.ok(new URL(nft.image).protocol === 'http:', nft.image);
      for (const attribute of nft.attributes ?? []) {
        assert.equal(typeof attribute.trait_type, 'string');
        assert.equal(typeof attribute.value, 'string');
      }
    }
  });

  test('every picture is served here: PNG art, an SVG badge and ENS names on their host name', async () => {
    const items = await nfts([EVM_WALLET, SOLANA_WALLET], true, true);
    const svg = items.find((nft) => nft.image.includes('.svg'));
    const ens = items.find((nft) => new URL(nft.image).hostname === 'ens.localhost');
    assert.ok(svg && ens);
    assert.equal(new URL(ens.image).port, new URL(backend.url).port);
    for (const nft of items) {
      const url = new URL(nft.image);
      const picture = await backend.bytes(url.pathname + url.search);
      assert.equal(picture.status, 200, nft.image);
      const type = picture.headers.get('content-type') ?? '';
      if (nft === svg || nft === ens) {
        assert.match(type, /^image\/svg\+xml/);
        assert.match(picture.body.toString(), /^<svg /);
      } else {
        assert.equal(type, 'image/png');
      }
    }
    const ensName = (await backend.bytes('/ens/%3Cscript%3E.eth/image')).body.toString();
    assert.doesNotMatch(ensName, /<script>/);
  });

  test('the collectible count per wallet is a setting', async () => {
    const large = await TestBackend.start({ collectibles: 1000 });
    try {
      const user = await large.signIn();
      const answer = await large.call('/collectibles', {
        body: {
          wallets: [EVM_WALLET, SOLANA_WALLET],
          options: { include_spam: true, all_chains: true },
        },
        session: user,
      });
      assert.equal(answer.json.nfts.length, 2000);
      assert.equal(new Set(answer.json.nfts.map((nft: Nft) => nft.name)).size > 1500, true);
    } finally {
      await large.close();
    }
  });

  const caps: { name: string; settings: object; firstWallet: number; cap: number }[] = [
    {
      name: 'by default 20,000',
      settings: { collectibles: 15_000 },
      firstWallet: 15_000,
      cap: 20_000,
    },
    {
      name: 'as many as the setting says',
      settings: { collectibles: 30, collectiblesPerAnswer: 50 },
      firstWallet: 30,
      cap: 50,
    },
    {
      name: 'none with a setting of 0',
      settings: { collectibles: 30, collectiblesPerAnswer: 0 },
      firstWallet: 0,
      cap: 0,
    },
  ];
  for (const { name, settings, firstWallet, cap } of caps) {
    test(`an answer holds at most ${name}, the first wallets' first`, async () => {
      const large = await TestBackend.start(settings);
      try {
        const user = await large.signIn();
        const lookUp = async (wallets: string[]): Promise<Nft[]> => {
          const answer = await large.call('/collectibles', {
            body: { wallets, options: { include_spam: true, all_chains: true } },
            session: user,
          });
          assert.equal(answer.status, 200);
          return answer.json.nfts;
        };
        const oneWallet = await lookUp([EVM_WALLET]);
        assert.equal(oneWallet.length, firstWallet);
        const twoWallets = await lookUp([EVM_WALLET, SOLANA_WALLET]);
        assert.equal(twoWallets.length, cap);
        assert.deepEqual(twoWallets.slice(0, firstWallet), oneWallet);
        assert.ok(
          twoWallets.slice(firstWallet).every((nft) => ['solana', 'eclipse'].includes(nft.chain)),
        );
      } finally {
        await large.close();
      }
    });
  }

  test('a lookup takes at most 20 wallets, each a text of at most 128 characters', async () => {
    const evmWallets = (count: number) =>
      Array.from({ length: count }, (_, index) => `0x${index.toString(16).padStart(40, '0')}`);
    const cases: [string, unknown[], number][] = [
      ['20 wallets', evmWallets(20), 200],
      ['21 wallets', evmWallets(21), 400],
      ['300,000 wallets', evmWallets(300_000), 400],
      ['an address of 128 characters', ['S'.repeat(128)], 200],
      ['an address of 129 characters', ['S'.repeat(129)], 400],
      ['a number among the addresses', [EVM_WALLET, 7], 400],
      ['null among the addresses', [EVM_WALLET, null], 400],
      ['an object among the addresses', [EVM_WALLET, { address: SOLANA_WALLET }], 400],
    ];
    for (const [name, wallets, status] of cases) {
      const answer = await backend.call('/collectibles', { body: { wallets }, session });
      assert.equal(answer.status, status, name);
      assert.equal(Array.isArray(answer.json.nfts), status === 200, name);
      if (status === 400) assert.equal(answer.json.error, 'BadRequest', name);
    }
  });

  test('a lookup of the wrong shape is refused with 400', async () => {
    const bodies: unknown[] = [
      {},
      { wallets: EVM_WALLET },
      { wallets: [1] },
      { wallets: [], options: [] },
      { wallets: [], options: { include_spam: 'yes' } },
      { wallets: [], options: { all_chains: 1 } },
    ];
    for (const body of bodies) {
      const answer = await backend.call('/collectibles', { body, session });
      assert.equal(answer.status, 400, JSON.stringify(body));
    }
    const withoutOptions = await backend.call('/collectibles', { body: { wallets: [] }, session });
    assert.deepEqual(withoutOptions.json, { nfts: [] });
  });
});

import { digest, numberFrom } from '../core/derive';

export interface Nft {
  name: string;
  description: string;
  chain: string;
  image: string;
  attributes?: { trait_type: string; value: string }[];
}

export interface CollectibleOptions {
  includeSpam: boolean;
  allChains: boolean;
}

/** Without "all chains" only these count: Ethereum for EVM wallets, Solana for Solana wallets. */
const MAIN_CHAINS = ['ethereum', 'solana'];

interface Links {
  /** Origin of this server as the client reached it. */
  origin: string;
  /** Origin on the ENS picture host name, which resolves to this machine. */
  ensOrigin: string;
}

interface Template {
  chain: string;
  spam: boolean;
  make: (serial: number, seed: Buffer, links: Links) => Omit<Nft, 'chain'>;
}

const art = (links: Links, name: string) => `${links.origin}/nft-images/nft-${name}.png`;

const EVM_TEMPLATES: Template[] = [
  {
    chain: 'ethereum',
    spam: false,
    make: (_serial, seed, links) => {
      const label = `velmo${seed.subarray(8, 11).toString('hex')}`;
      return {
        name: `${label}.eth`,
        description: 'An ENS name held by this wallet.',
        image: `${links.ensOrigin}/ens/${label}.eth/image`,
        attributes: [
          { trait_type: 'Length', value: String(label.length) },
          { trait_type: 'Character Set', value: 'alphanumeric' },
        ],
      };
    },
  },
  {
    chain: 'ethereum',
    spam: false,
    make: (serial, seed, links) => ({
      name: `Harbour Lights #${serial}`,
      description: 'Un phare au crépuscule, peint à la main — édition limitée 🌊⚓',
      image: art(links, 'harbour'),
      attributes: [
        { trait_type: 'Palette', value: numberFrom(seed, 12, 0, 1) === 0 ? 'Dusk' : 'Dawn' },
        { trait_type: 'Edition', value: `${numberFrom(seed, 16, 1, 500)} of 500` },
      ],
    }),
  },
  {
    chain: 'polygon',
    spam: false,
    make: (serial, _seed, links) => ({
      name: `Pixel Garden #${serial}`,
      description: '',
      image: art(links, 'garden'),
    }),
  },
  {
    chain: 'base',
    spam: false,
    make: (serial, seed, links) => ({
      name: `Base Camp Pass #${serial}`,
      description: 'Season pass for the Base Camp meet-ups 🏕️ — entrée gratuite.',
      image: art(links, 'ticket'),
      attributes: [{ trait_type: 'Season', value: String(numberFrom(seed, 12, 1, 4)) }],
    }),
  },
  {
    chain: 'ethereum',
    spam: true,
    make: (_serial, _seed, links) => ({
      name: 'Claim 5 ETH Reward 🎁',
      description: 'Visit the claim page to receive your reward!!! 🎉💰',
      image: art(links, 'gift'),
    }),
  },
  {
    chain: 'ethereum',
    spam: false,
    make: (serial, _seed, links) => ({
      name: `Velmo Member Badge #${serial}`,
      description: 'Membership badge of the Asset Velmo community.',
      image: `${links.origin}/nft-images/velmo-badge.svg?size=400`,
      attributes: [
        { trait_type: 'Tier', value: 'Founding' },
        { trait_type: 'Issued', value: '2024' },
      ],
    }),
  },
];

const SOLANA_TEMPLATES: Template[] = [
  {
    chain: 'solana',
    spam: false,
    make: (serial, seed, links) => ({
      name: `Sol Sprouts #${serial}`,
      description: 'Jardín digital: cada brote crece con la comunidad 🌱 — edición niño',
      image: art(links, 'garden'),
      attributes: [
        { trait_type: 'Leaves', value: String(numberFrom(seed, 12, 2, 9)) },
        { trait_type: 'Soil', value: 'Loam' },
      ],
    }),
  },
  {
    chain: 'solana',
    spam: false,
    make: (serial, _seed, links) => ({
      name: `Tidal Glyph #${serial}`,
      description: '',
      image: art(links, 'glyph'),
      attributes: [],
    }),
  },
  {
    chain: 'solana',
    spam: true,
    make: (_serial, _seed, links) => ({
      name: 'Free SOL Airdrop',
      description: 'You have been selected! Open now to unlock 1000 SOL 🚀🚀',
      image: art(links, 'gift'),
    }),
  },
  {
    chain: 'solana',
    spam: false,
    make: (serial, seed, links) => ({
      name: `Night Market #${serial}`,
      description: '🌙✨ Lanterns over the night market',
      image: art(links, 'market'),
      attributes: [{ trait_type: 'Lanterns', value: String(numberFrom(seed, 12, 1, 12)) }],
    }),
  },
  {
    chain: 'solana',
    spam: false,
    make: (serial, _seed, links) => ({
      name: `Harbour Ticket #${serial}`,
      description: 'Entry ticket to the harbour festival, summer 2024.',
      image: art(links, 'harbour'),
      attributes: [{ trait_type: 'Gate', value: 'North' }],
    }),
  },
  {
    chain: 'eclipse',
    spam: false,
    make: (serial, _seed, links) => ({
      name: `Eclipse Pass #${serial}`,
      description: 'A pass from the Eclipse network, shown with all chains.',
      image: art(links, 'ticket'),
      attributes: [{ trait_type: 'Network', value: 'Eclipse' }],
    }),
  },
];

/**
 * The collectibles held at one wallet address: `count` of them, always the same for the address.
 * EVM addresses ("0x…") hold Ethereum, Polygon and Base items; others Solana and Eclipse ones.
 */
function* walletCollectibles(
  address: string,
  count: number,
  links: Links,
): Generator<{ nft: Nft; spam: boolean }> {
  const templates = /^0x/i.test(address) ? EVM_TEMPLATES : SOLANA_TEMPLATES;
  const key = /^0x/i.test(address) ? address.toLowerCase() : address;
  const offset = digest(`collectibles:${key}`)[0] % templates.length;
  for (let index = 0; index < count; index += 1) {
    const template = templates[(offset + index) % templates.length];
    const seed = digest(`collectible:${key}:${index}`);
    const { name, description, image, attributes } = template.make(
      numberFrom(seed, 0, 1000, 9999),
      seed,
      links,
    );
    const nft = {
      name,
      description,
      chain: template.chain,
      image,
      ...(attributes && { attributes }),
    };
    yield { nft, spam: template.spam };
  }
}

/**
 * The wallets' collectibles in wallet order, each wallet once: `count` at each wallet before the
 * switches, and made only up to `perAnswer` in all.
 */
export function collectiblesFor(
  wallets: string[],
  options: CollectibleOptions,
  { count, perAnswer }: { count: number; perAnswer: number },
  links: Links,
): Nft[] {
  if (perAnswer === 0) return [];
  const nfts: Nft[] = [];
  for (const wallet of new Set(wallets.filter((wallet) => wallet !== ''))) {
    for (const { nft, spam } of walletCollectibles(wallet, count, links)) {
      if (!options.includeSpam && spam) continue;
      if (!options.allChains && !MAIN_CHAINS.includes(nft.chain)) continue;
      nfts.push(nft);
      if (nfts.length === perAnswer) return nfts;
    }
  }
  return nfts;
}

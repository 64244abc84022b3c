// The packaged icon and the name of each chain the backend names, and an icon for any other chain.
const CHAINS: Readonly<Record<string, { readonly icon: number; readonly name: string }>> = {
  ethereum: { icon: require('../../../assets/icons/chains/ethereum.png'), name: 'Ethereum' },
  polygon: { icon: require('../../../assets/icons/chains/polygon.png'), name: 'Polygon' },
  base: { icon: require('../../../assets/icons/chains/base.png'), name: 'Base' },
  solana: { icon: require('../../../assets/icons/chains/solana.png'), name: 'Solana' },
  eclipse: { icon: require('../../../assets/icons/chains/eclipse.png'), name: 'Eclipse' },
};

const OTHER_CHAIN_ICON: number = require('../../../assets/icons/chains/unknown.png');

function known(chain: string) {
  return Object.prototype.hasOwnProperty.call(CHAINS, chain) ? CHAINS[chain] : undefined;
}

export function chainIcon(chain: string): number {
  return known(chain)?.icon ?? OTHER_CHAIN_ICON;
}

/** The chain's name as people write it; another chain's name as the backend gives it. */
export function chainName(chain: string): string {
  return known(chain)?.name ?? (chain.trim() === '' ? 'Unknown chain' : chain);
}

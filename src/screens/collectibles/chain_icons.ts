// The packaged icon of each chain the backend names, and one for any other chain.
const CHAIN_ICONS: Readonly<Record<string, number>> = {
  ethereum: require('../../../assets/icons/chains/ethereum.png'),
  polygon: require('../../../assets/icons/chains/polygon.png'),
  base: require('../../../assets/icons/chains/base.png'),
  solana: require('../../../assets/icons/chains/solana.png'),
  eclipse: require('../../../assets/icons/chains/eclipse.png'),
};

const OTHER_CHAIN_ICON: number = require('../../../assets/icons/chains/unknown.png');

export function chainIcon(chain: string): number {
  return Object.prototype.hasOwnProperty.call(CHAIN_ICONS, chain)
    ? CHAIN_ICONS[chain]
    : OTHER_CHAIN_ICON;
}

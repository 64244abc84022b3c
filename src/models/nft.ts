export interface Attribute {
  readonly traitType: string;
  readonly value: string;
}

/** One collectible held at the user's wallets. */
export interface NFT {
  readonly name: string;
  readonly description: string;
  readonly chain: string;
  readonly image: string;
  readonly attributes: readonly Attribute[];
}

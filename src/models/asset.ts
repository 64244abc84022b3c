export type AssetAttribute = Record<string, string>;

/** A logged real-world asset as the backend stores it. */
export interface Asset {
  readonly id: string;
  readonly userId: string;
  readonly recipient: string;
  readonly name: string;
  readonly imageUrl: string;
  readonly description: string;
  readonly attributes: readonly AssetAttribute[];
  readonly chain: string;
  readonly mintStatus: string;
  readonly mintId: string;
  readonly mintDate: string;
  readonly mintDuration: string;
  readonly mintAddress: string;
  readonly mintHash: string;
  readonly mintTx: string;
}

import { isJsonObject, jsonList, jsonObject, requiredText, wrongType } from '@/models/json';

/** One trait of an asset; the usual keys are "trait_type" and "value". */
export type AssetAttribute = Record<string, string>;

export interface AssetJson {
  readonly [key: string]: string | AssetAttribute[];
}

/** The token metadata of a mint request. */
export interface MintMetadata {
  readonly name: string;
  readonly image: string;
  readonly description: string;
  readonly attributes: readonly { readonly trait_type: string; readonly value: string }[];
}

// The backend stores the attributes as a text holding a JSON array of objects with text values.
function readAttributes(text: string): AssetAttribute[] {
  return jsonList(JSON.parse(text), '"attributes"').map((entry, index) => {
    const name = `Attribute ${index}`;
    if (!isJsonObject(entry)) throw wrongType(name, 'an object', entry);
    const traits = Object.entries(entry).map(([key, value]) => {
      if (typeof value !== 'string') throw wrongType(`"${key}" of ${name}`, 'text', value);
      return [key, value] as const;
    });
    return Object.fromEntries(traits);
  });
}

/** A logged real-world asset as the backend stores it. */
export class Asset {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly recipient: string,
    readonly name: string,
    readonly imageUrl: string,
    readonly description: string,
    readonly attributes: readonly AssetAttribute[],
    readonly chain: string,
    readonly mintStatus: string,
    readonly mintId: string,
    readonly mintDate: string,
    readonly mintDuration: string,
    readonly mintAddress: string,
    readonly mintHash: string,
    readonly mintTx: string,
  ) {}

  /** Every key is required and holds text; "attributes" is a text holding a JSON array. */
  static fromJson(json: unknown): Asset {
    const object = jsonObject(json, 'An asset');
    return new Asset(
      requiredText(object, 'id'),
      requiredText(object, 'userId'),
      requiredText(object, 'recipient'),
      requiredText(object, 'name'),
      requiredText(object, 'imageUrl'),
      requiredText(object, 'description'),
      readAttributes(requiredText(object, 'attributes')),
      requiredText(object, 'chain'),
      requiredText(object, 'mintStatus'),
      requiredText(object, 'mintId'),
      requiredText(object, 'mintDate'),
      requiredText(object, 'mintDuration'),
      requiredText(object, 'mintAddress'),
      requiredText(object, 'mintHash'),
      requiredText(object, 'mintTx'),
    );
  }

  /** The 15 keys; "attributes" as a JSON array of objects rather than a text. */
  toJson(): AssetJson {
    return {
      id: this.id,
      userId: this.userId,
      recipient: this.recipient,
      name: this.name,
      imageUrl: this.imageUrl,
      description: this.description,
      attributes: this.attributes.map((attribute) => ({ ...attribute })),
      chain: this.chain,
      mintStatus: this.mintStatus,
      mintId: this.mintId,
      mintDate: this.mintDate,
      mintDuration: this.mintDuration,
      mintAddress: this.mintAddress,
      mintHash: this.mintHash,
      mintTx: this.mintTx,
    };
  }
}

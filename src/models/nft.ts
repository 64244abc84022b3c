import { field, jsonObject, wrongType, type JsonObject } from '@/models/json';

const DISPLAY_LINE_LENGTH = 60;

/** Removes every UTF-16 code unit above 127 (accented letters, emoji); nothing takes their place. */
export function sanitizeString(text: string): string {
  return text.replace(/[\u0080-\uffff]+/g, '');
}

/** The text cut into pieces of `lineLength` characters with a line feed between pieces. */
export function insertLineBreaks(text: string, lineLength: number): string {
  if (!Number.isInteger(lineLength) || lineLength < 1) {
    throw new RangeError(`Line length must be a positive integer, not ${lineLength}`);
  }
  const lines: string[] = [];
  for (let start = 0; start < text.length; start += lineLength) {
    lines.push(text.slice(start, start + lineLength));
  }
  return lines.join('\n');
}

/**
 * The sanitised text ("Unavailable" for an empty one) in lines of 60 characters, cut to
 * `maxLength` characters with "..." after it when longer.
 */
export function truncateString(text: string, maxLength: number): string {
  const lines = insertLineBreaks(
    text === '' ? 'Unavailable' : sanitizeString(text),
    DISPLAY_LINE_LENGTH,
  );
  return lines.length <= maxLength ? lines : `${lines.slice(0, maxLength)}...`;
}

/** Text, or "" when the key is missing or null. */
function textOrEmpty(json: JsonObject, key: string): string {
  const value = field(json, key);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw wrongType(`"${key}"`, 'text or null', value);
  return value;
}

export interface AttributeJson {
  readonly trait_type: string;
  readonly value: string;
}

/** One trait of a collectible. */
export class Attribute {
  constructor(
    readonly traitType: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): Attribute {
    const object = jsonObject(json, 'An attribute');
    return new Attribute(textOrEmpty(object, 'trait_type'), textOrEmpty(object, 'value'));
  }

  toJson(): AttributeJson {
    return { trait_type: this.traitType, value: this.value };
  }
}

export interface NFTJson {
  readonly name: string;
  readonly description: string;
  readonly chain: string;
  readonly image: string;
  readonly attributes: AttributeJson[];
}

function readAttributes(value: unknown): Attribute[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType('"attributes"', 'a list or null', value);
  return value.map((entry) => Attribute.fromJson(entry));
}

/** One collectible held at the user's wallets. The description keeps only its ASCII characters. */
export class NFT {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly chain: string,
    readonly image: string,
    readonly attributes: readonly Attribute[],
  ) {}

  static fromJson(json: unknown): NFT {
    const object = jsonObject(json, 'A collectible');
    return new NFT(
      textOrEmpty(object, 'name'),
      sanitizeString(textOrEmpty(object, 'description')),
      textOrEmpty(object, 'chain'),
      textOrEmpty(object, 'image'),
      readAttributes(field(object, 'attributes')),
    );
  }

  toJson(): NFTJson {
    return {
      name: this.name,
      description: this.description,
      chain: this.chain,
      image: this.image,
      attributes: this.attributes.map((attribute) => attribute.toJson()),
    };
  }
}

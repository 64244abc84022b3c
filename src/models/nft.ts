import { field, jsonObject, wrongType, type JsonObject } from '@/models/json';

const DISPLAY_LINE_LENGTH = 60;

/** One pictograph with its presentation selector or skin tone, as emoji sequences join them. */
const EMOJI_ELEMENT = String.raw`\p{Extended_Pictographic}[\u{FE0F}\u{1F3FB}-\u{1F3FF}]?`;

/**
 * What a text keeps whole: an emoji sequence joined by zero-width joiners, and a subdivision flag
 * (a black flag with its tag letters); otherwise one hidden character: a control, a format
 * character (bidirectional marks, embeddings, overrides and isolates, zero-width spaces and
 * joiners, the byte-order mark, soft hyphens, tag characters) or half of a broken surrogate pair.
 */
const KEPT_SEQUENCE_OR_HIDDEN = new RegExp(
  [
    `${EMOJI_ELEMENT}(?:\\u{200D}${EMOJI_ELEMENT})+`,
    String.raw`\u{1F3F4}[\u{E0030}-\u{E0039}\u{E0061}-\u{E007A}]+\u{E007F}`,
    String.raw`[\p{Cc}\p{Cf}\p{Cs}]`,
  ].join('|'),
  'gu',
);

/** The controls that lay a text out: tab and line breaks. */
const LAYOUT_CONTROLS = new Set(['\t', '\n', '\r']);

/**
 * Removes the characters that cannot be seen but change what a text shows or how it reads:
 * controls (tab and line breaks stay), bidirectional and other format characters, zero-width
 * characters and broken surrogates. Letters, marks and emoji stay, with the joiners, variation
 * selectors and tags of emoji sequences.
 */
export function sanitizeString(text: string): string {
  return text.replace(KEPT_SEQUENCE_OR_HIDDEN, (found) =>
    [...found].length > 1 || LAYOUT_CONTROLS.has(found) ? found : '',
  );
}

/**
 * The text cut into pieces of `lineLength` characters (code points, so that no emoji is halved)
 * with a line feed between pieces.
 */
export function insertLineBreaks(text: string, lineLength: number): string {
  if (!Number.isInteger(lineLength) || lineLength < 1) {
    throw new RangeError(`Line length must be a positive integer, not ${lineLength}`);
  }
  const characters = [...text];
  const lines: string[] = [];
  for (let start = 0; start < characters.length; start += lineLength) {
    lines.push(characters.slice(start, start + lineLength).join(''));
  }
  return lines.join('\n');
}

/**
 * The sanitised text ("Unavailable" for an empty one) in lines of 60 characters, cut to
 * `maxLength` characters (code points) with "..." after it when longer.
 */
export function truncateString(text: string, maxLength: number): string {
  const characters = [
    ...insertLineBreaks(text === '' ? 'Unavailable' : sanitizeString(text), DISPLAY_LINE_LENGTH),
  ];
  const kept = characters.slice(0, maxLength).join('');
  return characters.length <= maxLength ? kept : `${kept}...`;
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

/** One collectible held at the user's wallets. Its description comes without hidden characters. */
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

// A minted asset's public record, as a Solana RPC's DAS API answers `getAsset`, and its mint as
// the RPC's `getSignaturesForAddress` lists it. Read strictly: a value of the wrong type fails the
// whole record rather than showing a stranger something the token does not say.
import {
  field,
  isInteger,
  isJsonObject,
  jsonList,
  jsonObject,
  requiredText,
  wrongType,
  type JsonObject,
} from '@/models/json';

/** The trait under which the app records the SHA-256 of the photo it uploaded. */
export const PHOTO_FINGERPRINT_TRAIT = 'Photo SHA-256';

const SHA256_HEX = /^[0-9a-f]{64}$/i;

export interface ProofTrait {
  readonly traitType: string;
  readonly value: string;
}

/** What the token says of its photo's fingerprint. */
export type RecordedFingerprint =
  | { readonly kind: 'none' }
  | { readonly kind: 'recorded'; readonly sha256: string }
  /** A fingerprint trait that holds no SHA-256 (or several that disagree). */
  | { readonly kind: 'unreadable' };

/** Text, or "" when the key is missing or null. */
function optionalText(json: JsonObject, key: string): string {
  const value = field(json, key);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw wrongType(`"${key}"`, 'text', value);
  return value;
}

/** An object, or null when the key is missing or null. */
function optionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = field(json, key);
  if (value === undefined || value === null) return null;
  return jsonObject(value, `"${key}"`);
}

/** DAS answers an attribute's value as text or as a number; the app writes text. */
function readTrait(entry: unknown, index: number): ProofTrait {
  const name = `Attribute ${index}`;
  const object = jsonObject(entry, name);
  const value = field(object, 'value');
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw wrongType(`"value" of ${name}`, 'text or a number', value);
  }
  return { traitType: requiredText(object, 'trait_type'), value: String(value) };
}

function fingerprintOf(traits: readonly ProofTrait[]): RecordedFingerprint {
  const values = new Set(
    traits.filter((trait) => trait.traitType === PHOTO_FINGERPRINT_TRAIT).map((t) => t.value),
  );
  if (values.size === 0) return { kind: 'none' };
  const [value] = values;
  if (values.size > 1 || !SHA256_HEX.test(value)) return { kind: 'unreadable' };
  return { kind: 'recorded', sha256: value.toLowerCase() };
}

/** Only a web address may be fetched or shown: no "data:", "file:" or "javascript:" one. */
function webAddressOrNull(text: string): string | null {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:' ? text : null;
  } catch {
    return null;
  }
}

/** The picture: "links.image", else the first of "files" whose type is a picture, or unstated. */
function imageOf(content: JsonObject): string | null {
  const links = optionalObject(content, 'links');
  const linked = links === null ? '' : optionalText(links, 'image');
  if (linked !== '') return webAddressOrNull(linked);
  const files = field(content, 'files');
  if (files === undefined || files === null) return null;
  for (const [index, entry] of jsonList(files, '"files"').entries()) {
    const file = jsonObject(entry, `File ${index}`);
    const mime = optionalText(file, 'mime');
    const uri = optionalText(file, 'uri');
    if (uri !== '' && (mime === '' || mime.startsWith('image/'))) return webAddressOrNull(uri);
  }
  return null;
}

/** A minted token as a stranger may check it. */
export class ProofAsset {
  constructor(
    /** The mint address. */
    readonly id: string,
    readonly name: string,
    readonly description: string,
    /** The photo's web address; null when the token names none the page may load. */
    readonly imageUrl: string | null,
    /** Every attribute but the photo's fingerprint, in the token's order. */
    readonly traits: readonly ProofTrait[],
    readonly fingerprint: RecordedFingerprint,
    /** The wallet that holds the token. */
    readonly owner: string,
  ) {}

  /** The `result` of a `getAsset` answer for `id`; fails unless it is that token's record. */
  static fromDas(result: unknown, id: string): ProofAsset {
    const asset = jsonObject(result, 'The asset');
    if (requiredText(asset, 'id') !== id) throw new Error('The answer is about another asset');
    const content = jsonObject(field(asset, 'content'), '"content"');
    const metadata = jsonObject(field(content, 'metadata'), '"metadata"');
    const attributes = field(metadata, 'attributes');
    const traits =
      attributes === undefined || attributes === null
        ? []
        : jsonList(attributes, '"attributes"').map(readTrait);
    const ownership = jsonObject(field(asset, 'ownership'), '"ownership"');
    return new ProofAsset(
      id,
      requiredText(metadata, 'name'),
      optionalText(metadata, 'description'),
      imageOf(content),
      traits.filter((trait) => trait.traitType !== PHOTO_FINGERPRINT_TRAIT),
      fingerprintOf(traits),
      requiredText(ownership, 'owner'),
    );
  }
}

/** A transaction of the token's address, as `getSignaturesForAddress` lists it. */
export interface AddressSignature {
  readonly signature: string;
  /** When its block was made, in seconds since 1970; null when the RPC does not know. */
  readonly blockTime: number | null;
}

/** The `result` of a `getSignaturesForAddress` answer: newest first. */
export function readSignatures(result: unknown): AddressSignature[] {
  return jsonList(result, 'The signatures').map((entry, index) => {
    const name = `Signature ${index}`;
    if (!isJsonObject(entry)) throw wrongType(name, 'an object', entry);
    const blockTime = field(entry, 'blockTime');
    if (blockTime !== undefined && blockTime !== null && !isInteger(blockTime)) {
      throw wrongType(`"blockTime" of ${name}`, 'an integer or null', blockTime);
    }
    return { signature: requiredText(entry, 'signature'), blockTime: blockTime ?? null };
  });
}

/** The mint: the first transaction of the token's address, which created it. */
export interface MintTransaction {
  readonly signature: string;
  readonly time: Date | null;
}

export function mintTransactionOf(oldest: AddressSignature): MintTransaction {
  return {
    signature: oldest.signature,
    time: oldest.blockTime === null ? null : new Date(oldest.blockTime * 1000),
  };
}

// What the user enters in the log asset sheet, and the rules that turn it into a mint request.
import type { MintMetadata } from '@/models/asset';
import { PHOTO_FINGERPRINT_TRAIT } from '@/models/proof_asset';

/** The form's texts, exactly as typed or chosen: nothing is trimmed or converted. */
export interface LogAssetValues {
  readonly assetType: string;
  readonly name: string;
  readonly description: string;
  readonly serialNumber: string;
  readonly makeBrand: string;
  readonly model: string;
  readonly purchasePrice: string;
  readonly currency: string;
  readonly purchaseDate: string;
  readonly receipt: string;
}

export const emptyLogAssetValues: LogAssetValues = Object.freeze({
  assetType: '',
  name: '',
  description: '',
  serialNumber: '',
  makeBrand: '',
  model: '',
  purchasePrice: '',
  currency: '',
  purchaseDate: '',
  receipt: '',
});

export const COMPLETE_ALL_FIELDS = 'Complete all fields marked with a *';
/** Beside each starred field left empty once logging has been refused for it. */
export const REQUIRED_FIELD = 'Required';
export const FAILED_TO_LOG_ASSET = 'Failed to log asset, please try again';

/** The photo and its stored copy, which logging needs besides the form. */
export interface LoggedPhoto {
  readonly photoBase64: string;
  readonly imageUrl: string;
}

/** The starred fields, which logging needs, in the form's order. */
export const REQUIRED_FIELDS: readonly (keyof LogAssetValues)[] = [
  'assetType',
  'name',
  'description',
  'makeBrand',
  'purchasePrice',
  'currency',
  'receipt',
];

/** The starred fields left empty. A text of spaces counts as filled in. */
export function missingFields(values: LogAssetValues): ReadonlySet<keyof LogAssetValues> {
  return new Set(REQUIRED_FIELDS.filter((field) => values[field] === ''));
}

/**
 * Whether everything that logging needs is there: the starred fields, the stored picture's URL
 * and the photo. A text of spaces counts as filled in.
 */
export function hasRequiredFields(values: LogAssetValues, photo: LoggedPhoto): boolean {
  return missingFields(values).size === 0 && photo.imageUrl !== '' && photo.photoBase64 !== '';
}

export interface AssetTrait {
  readonly trait_type: string;
  readonly value: string;
}

/** The eight traits of the mint metadata, in their fixed order; blank fields give "". */
export function generateAttributesArray(values: LogAssetValues): AssetTrait[] {
  return [
    { trait_type: 'Asset Type', value: values.assetType },
    { trait_type: 'Serial Number', value: values.serialNumber },
    { trait_type: 'Make/Brand', value: values.makeBrand },
    { trait_type: 'Model', value: values.model },
    { trait_type: 'Purchase Price', value: values.purchasePrice },
    { trait_type: 'Currency', value: values.currency },
    { trait_type: 'Purchase Date', value: values.purchaseDate },
    { trait_type: 'Has Receipt', value: values.receipt },
  ];
}

/** The trait that records the SHA-256 of the uploaded photo's bytes, after the eight. */
export function photoFingerprintTrait(sha256: string): AssetTrait {
  return { trait_type: PHOTO_FINGERPRINT_TRAIT, value: sha256 };
}

export function mintMetadata(
  values: LogAssetValues,
  imageUrl: string,
  attributes: readonly AssetTrait[],
): MintMetadata {
  return {
    name: values.name,
    image: imageUrl,
    description: values.description,
    attributes,
  };
}

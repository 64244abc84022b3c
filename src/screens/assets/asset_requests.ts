// The log asset sheet's mint of the asset described, with the fingerprint of its photo.
import {
  generateAttributesArray,
  mintMetadata,
  photoFingerprintTrait,
  type LoggedPhoto,
  type LogAssetValues,
} from '@/screens/assets/log_asset_values';
import { mintAsset } from '@/queries/assets';
import { photoFingerprint } from '@/screens/assets/photo_data';
import type { ApiResponse } from '@/services/api_service';
import { solAddressProvider } from '@/state/providers';
import type { Ref } from '@/state/ref';
import { debugLog, describeValue } from '@/utils/debug_log';

/**
 * Asks the backend to mint the asset to the user's Solana wallet, its attributes followed by the
 * SHA-256 of the photo's uploaded bytes (none where this page cannot hash).
 */
export async function mintLoggedAsset(
  ref: Ref,
  values: LogAssetValues,
  photo: LoggedPhoto,
): Promise<ApiResponse> {
  const attributes = generateAttributesArray(values);
  debugLog(`Attributes Array: ${describeValue(attributes)}`);
  const fingerprint = await photoFingerprint(photo.photoBase64);
  if (fingerprint === null) debugLog('Photo not fingerprinted: this page cannot hash');
  const metadata = mintMetadata(
    values,
    photo.imageUrl,
    fingerprint === null ? attributes : [...attributes, photoFingerprintTrait(fingerprint)],
  );
  return mintAsset(ref, metadata, ref.read(solAddressProvider));
}

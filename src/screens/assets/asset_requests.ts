// The assets area's backend calls, each on a client built from the current user id and token.
import type { Asset } from '@/models/asset';
import {
  generateAttributesArray,
  mintMetadata,
  photoFingerprintTrait,
  type LoggedPhoto,
  type LogAssetValues,
} from '@/screens/assets/log_asset_values';
import { photoFingerprint } from '@/screens/assets/photo_data';
import { ApiService, type ApiResponse } from '@/services/api_service';
import { AssetsService } from '@/services/assets_service';
import { solAddressProvider, userIdProvider } from '@/state/providers';
import { runMutation } from '@/state/query_client';
import type { Ref } from '@/state/ref';
import { markStale, readAssets } from '@/user/area_queries';
import { debugLog, describeValue } from '@/utils/debug_log';

/** The mutation keys of the two writes, which the sheet watches to hold its buttons. */
export const ASSET_PHOTO_UPLOAD = 'asset-photo-upload';
export const ASSET_MINT = 'asset-mint';

function assetsService(ref: Ref): AssetsService {
  return new AssetsService(ApiService.forUser(ref));
}

/**
 * The user's assets as the backend lists them, read anew; also stored in the asset list and count
 * cells, and held for the other screens that show them.
 */
export function fetchAssetList(ref: Ref): Promise<readonly Asset[]> {
  return readAssets(ref, { fresh: true });
}

export function fetchAsset(ref: Ref, id: string): Promise<Asset> {
  return assetsService(ref).getAssetById(id);
}

/**
 * Stores a photo (the Base64 of its bytes) and answers the stored picture's URL, which is empty
 * when the backend could not store it.
 */
export async function uploadAssetPhoto(ref: Ref, photoBase64: string): Promise<string> {
  const userId = ref.read(userIdProvider);
  const service = assetsService(ref);
  const imageUrl = await runMutation(ref, {
    key: ASSET_PHOTO_UPLOAD,
    run: () => service.getAssetUrl(photoBase64, userId),
  });
  debugLog(`Image URL: ${imageUrl}`);
  return imageUrl;
}

/**
 * Asks the backend to mint the asset to the user's Solana wallet, with the fingerprint of the
 * photo's uploaded bytes beside the form's traits.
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
  const service = assetsService(ref);
  const recipient = ref.read(solAddressProvider);
  return runMutation(ref, {
    key: ASSET_MINT,
    oneAtATime: true,
    run: () => service.mintAsset(metadata, recipient),
  }).finally(() => markStale(ref, 'assets'));
}

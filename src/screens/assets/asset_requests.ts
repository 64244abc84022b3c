// The assets area's backend calls, each on a client built from the current user id and token.
import type { Asset } from '@/models/asset';
import {
  generateAttributesArray,
  mintMetadata,
  type LogAssetValues,
} from '@/screens/assets/log_asset_values';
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

/** Asks the backend to mint the asset to the user's Solana wallet. */
export function mintLoggedAsset(
  ref: Ref,
  values: LogAssetValues,
  imageUrl: string,
): Promise<ApiResponse> {
  const attributes = generateAttributesArray(values);
  debugLog(`Attributes Array: ${describeValue(attributes)}`);
  const metadata = mintMetadata(values, imageUrl, attributes);
  const service = assetsService(ref);
  const recipient = ref.read(solAddressProvider);
  return runMutation(ref, {
    key: ASSET_MINT,
    oneAtATime: true,
    run: () => service.mintAsset(metadata, recipient),
  }).finally(() => markStale(ref, 'assets'));
}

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
import type { Ref } from '@/state/ref';
import { markStale, readAssets } from '@/user/area_queries';
import { debugLog, describeValue } from '@/utils/debug_log';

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
  const imageUrl = await assetsService(ref).getAssetUrl(photoBase64, userId);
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
  return assetsService(ref)
    .mintAsset(metadata, ref.read(solAddressProvider))
    .finally(() => markStale(ref, 'assets'));
}

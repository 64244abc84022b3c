// The log asset sheet's writes: the photo, then the mint of the asset described.
import {
  generateAttributesArray,
  mintMetadata,
  type LogAssetValues,
} from '@/screens/assets/log_asset_values';
import { mintAsset } from '@/queries/assets';
import type { ApiResponse } from '@/services/api_service';
import { solAddressProvider } from '@/state/providers';
import type { Ref } from '@/state/ref';
import { debugLog, describeValue } from '@/utils/debug_log';

/** Asks the backend to mint the asset to the user's Solana wallet. */
export function mintLoggedAsset(
  ref: Ref,
  values: LogAssetValues,
  imageUrl: string,
): Promise<ApiResponse> {
  const attributes = generateAttributesArray(values);
  debugLog(`Attributes Array: ${describeValue(attributes)}`);
  const metadata = mintMetadata(values, imageUrl, attributes);
  return mintAsset(ref, metadata, ref.read(solAddressProvider));
}

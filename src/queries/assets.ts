// The assets area: the user's asset list, one asset as it is being minted, and the two writes of
// a new asset (its photo, then the mint).
import type { Asset, MintMetadata } from '@/models/asset';
import { ApiService, type ApiResponse } from '@/services/api_service';
import { AssetsService } from '@/services/assets_service';
import { sessionOf } from '@/state/current_session';
import { queryClientFor } from '@/state/query_client';
import { queryKeys } from '@/state/query_keys';
import type { Ref } from '@/state/ref';
import type { Session } from '@/state/session';
import {
  readQuery,
  sendWrite,
  type ReadOptions,
  type SessionQuery,
} from '@/queries/session_queries';
import { debugLog } from '@/utils/debug_log';

function assetsService(session: Session): AssetsService {
  return new AssetsService(ApiService.forSession(session));
}

/** The user's assets that decode, in the backend's order. */
export function assetListQuery(session: Session): SessionQuery<readonly Asset[]> {
  return {
    queryKey: queryKeys.assets(session.id),
    queryFn: ({ signal }) => assetsService(session).getAssetList({ signal }),
  };
}

export function readAssets(ref: Ref, options: ReadOptions = {}): Promise<readonly Asset[]> {
  return readQuery(ref, assetListQuery(sessionOf(ref)), options);
}

/** One asset as the backend holds it now. */
export function assetQuery(session: Session, assetId: string): SessionQuery<Asset> {
  return {
    queryKey: queryKeys.asset(session.id, assetId),
    queryFn: ({ signal }) => assetsService(session).getAssetById(assetId, { signal }),
  };
}

/**
 * Stores a photo (the Base64 of its bytes) and answers the stored picture's URL, which is empty
 * when the backend could not store it.
 */
export async function uploadAssetPhoto(ref: Ref, photoBase64: string): Promise<string> {
  const session = sessionOf(ref);
  const imageUrl = await sendWrite(ref, () =>
    assetsService(session).getAssetUrl(photoBase64, session.userId),
  );
  debugLog(`Image URL: ${imageUrl}`);
  return imageUrl;
}

/**
 * Asks the backend to mint the asset to `recipient`; the asset list is read again by the next
 * screen that shows it, whatever the answer.
 */
export function mintAsset(
  ref: Ref,
  metadata: MintMetadata,
  recipient: string,
): Promise<ApiResponse> {
  const session = sessionOf(ref);
  return sendWrite(ref, () => assetsService(session).mintAsset(metadata, recipient)).finally(
    () =>
      void queryClientFor(ref).invalidateQueries({
        queryKey: queryKeys.assets(session.id),
        refetchType: 'none',
      }),
  );
}

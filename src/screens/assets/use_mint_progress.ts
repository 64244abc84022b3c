// The asset details' data: the asset as shown, read again every 10 seconds while it is being
// minted and its screen is in front, so that the sheet turns into its minted form by itself.
import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import type { Asset } from '@/models/asset';
import { assetQuery } from '@/queries/assets';
import { useSessionQuery } from '@/queries/use_session_query';
import { isMinted } from '@/screens/assets/asset_mint';
import { debugLog, describeError } from '@/utils/debug_log';

export const REFRESH_PERIOD_MS = 10_000;

/** The asset as the backend holds it now; a failed refresh is logged and tried again later. */
export function useMintProgress(asset: Asset): Asset {
  const focused = useIsFocused();
  const query = useSessionQuery((session) => assetQuery(session, asset.id), {
    initialData: asset,
    // What the sheet was opened with counts as just read: the first refresh is 10 seconds on.
    initialDataUpdatedAt: () => Date.now(),
    // Whether the sheet polls is settled by the asset it was opened with: once the mint shows,
    // the sheet goes on polling.
    refetchInterval: focused && !isMinted(asset) ? REFRESH_PERIOD_MS : false,
  });

  const { error, errorUpdatedAt } = query;
  useEffect(() => {
    if (error) debugLog(`Error refreshing asset data: ${describeError(error)}`);
  }, [error, errorUpdatedAt]);

  return query.data ?? asset;
}

// The asset details' data: the asset as shown, asked for again every 10 seconds while it is being
// minted and its screen is in front, so that the sheet turns into its minted form by itself.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { Asset } from '@/models/asset';
import { isMinted } from '@/screens/assets/asset_mint';
import { fetchAsset } from '@/screens/assets/asset_requests';
import { useAppRef } from '@/state/ref';
import { debugLog, describeError } from '@/utils/debug_log';

export const REFRESH_PERIOD_MS = 10_000;

/** The asset as the backend holds it now; a failed refresh is logged and tried again later. */
export function useMintProgress(asset: Asset): Asset {
  const ref = useAppRef();
  const focused = useIsFocused();
  const [current, setCurrent] = useState(asset);

  useEffect(() => {
    // Only an asset still being minted is refreshed, first 10 seconds after opening, and only
    // while its screen is in front.
    if (isMinted(asset) || !focused) return;
    let open = true;
    const refresh = async () => {
      try {
        const refreshed = await fetchAsset(ref, asset.id);
        if (open) setCurrent(refreshed);
      } catch (error) {
        debugLog(`Error refreshing asset data: ${describeError(error)}`);
      }
    };
    const timer = setInterval(() => void refresh(), REFRESH_PERIOD_MS);
    // An answer that comes after the sheet has closed is dropped.
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [ref, asset, focused]);

  return current;
}

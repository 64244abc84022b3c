// The assets area's data: the user's assets, newest first, narrowed by the search text, with the
// screen's loading and error state. Each visit reads the list anew.
import { useEffect, useMemo, useState } from 'react';

import type { Asset } from '@/models/asset';
import { assetListQuery } from '@/queries/assets';
import { useSessionQuery } from '@/queries/session_queries';
import { filterAssets, newestFirst, tilesAfterFetch } from '@/screens/assets/asset_list';
import { debugLog, describeError } from '@/utils/debug_log';

export type GridStatus = 'loading' | 'error' | 'ready';

export function useAssets() {
  const query = useSessionQuery(assetListQuery, { staleTime: 0, refetchOnMount: 'always' });
  const [search, setSearch] = useState<{ readonly of: unknown; readonly text: string } | null>(
    null,
  );
  const [retrying, setRetrying] = useState(false);

  const { data, error, errorUpdatedAt } = query;
  useEffect(() => {
    if (error) debugLog(`Error fetching assets: ${describeError(error)}`);
  }, [error, errorUpdatedAt]);

  const allAssets = useMemo(() => (data ? newestFirst(data) : []), [data]);
  // After a fetch the grid shows every asset: a search applies to the list it was made on.
  const searched = search !== null && search.of === data ? search.text : null;
  const tiles: readonly Asset[] = useMemo(
    () => (searched === null ? tilesAfterFetch(allAssets) : filterAssets(allAssets, searched)),
    [allAssets, searched],
  );

  let status: GridStatus;
  if (query.isPending || (retrying && query.isFetching)) status = 'loading';
  else if (query.isError) status = 'error';
  else status = 'ready';

  const retry = () => {
    setRetrying(true);
    void query.refetch().finally(() => setRetrying(false));
  };

  return {
    grid: { status, retry },
    allAssets,
    tiles,
    searchText: searched ?? '',
    /** Whether a search is narrowing the tiles. */
    searching: searched !== null,
    filter: (text: string) => setSearch({ of: data, text }),
  };
}

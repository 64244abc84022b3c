// The assets area's data: the user's assets, newest first, narrowed by the search text, with the
// screen's loading and error state. Each visit reads the list anew.
import { useEffect, useMemo, useState } from 'react';

import type { Asset } from '@/models/asset';
import { assetListQuery } from '@/queries/assets';
import { isOutOfReachError } from '@/queries/reach';
import { useSessionQuery } from '@/queries/use_session_query';
import { filterAssets, newestFirst, tilesAfterFetch } from '@/screens/assets/asset_list';
import { debugLog, describeError } from '@/utils/debug_log';

export type GridStatus = 'loading' | 'error' | 'ready';

export function useAssets() {
  const query = useSessionQuery(assetListQuery, {
    staleTime: 0,
    refetchOnMount: 'always',
    // A new list with every fetch, even one equal to the last, which ends the search made on it.
    structuralSharing: false,
  });
  const [searchText, setSearchText] = useState('');
  const [searchedList, setSearchedList] = useState<readonly Asset[]>();
  const [retrying, setRetrying] = useState(false);

  const { data, error, errorUpdatedAt } = query;
  useEffect(() => {
    if (error) debugLog(`Error fetching assets: ${describeError(error)}`);
  }, [error, errorUpdatedAt]);

  const allAssets = useMemo(() => (data ? newestFirst(data) : []), [data]);
  // After a fetch the grid shows every asset, even while the search field still holds text: a
  // search applies to the list it was typed on.
  const searching = data !== undefined && searchedList === data;
  const tiles: readonly Asset[] = useMemo(
    () => (searching ? filterAssets(allAssets, searchText) : tilesAfterFetch(allAssets)),
    [allAssets, searching, searchText],
  );

  let status: GridStatus;
  if (query.isPending || (retrying && query.isFetching)) status = 'loading';
  // A read that gets no answer (out of reach) leaves the grid it held as it was.
  else if (query.isError && !(data !== undefined && isOutOfReachError(error))) status = 'error';
  else status = 'ready';

  const retry = () => {
    setRetrying(true);
    void query.refetch().finally(() => setRetrying(false));
  };

  return {
    grid: { status, retry },
    allAssets,
    tiles,
    searchText,
    filter: (text: string) => {
      setSearchText(text);
      setSearchedList(data);
    },
  };
}

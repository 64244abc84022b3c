// The assets area's data: the user's assets, newest first, narrowed by the search text, with the
// screen's loading and error state.
import { useCallback, useState } from 'react';

import type { Asset } from '@/models/asset';
import { filterAssets, newestFirst, tilesAfterFetch } from '@/screens/assets/asset_list';
import { fetchAssetList } from '@/screens/assets/asset_requests';
import { useLoad } from '@/shared/use_load';
import { authTokenProvider } from '@/state/providers';
import { useAppRef } from '@/state/ref';

export const NOT_SIGNED_IN = 'Nobody is signed in';

interface Grid {
  /** Every asset of the last fetch, newest first. */
  readonly allAssets: readonly Asset[];
  /** The tiles shown: after a fetch every asset (or the example), after a search the matches. */
  readonly filteredAssets: readonly Asset[];
}

export function useAssets() {
  const ref = useAppRef();
  const [searchText, setSearchText] = useState('');
  const [search, setSearch] = useState<{ readonly of: Grid; readonly tiles: readonly Asset[] }>();

  const load = useCallback(async (): Promise<Grid> => {
    if (ref.read(authTokenProvider) === '') throw new Error(NOT_SIGNED_IN);
    const assets = newestFirst(await fetchAssetList(ref));
    // After a fetch the grid shows every asset: the search text is not applied.
    return { allAssets: assets, filteredAssets: tilesAfterFetch(assets) };
  }, [ref]);
  const grid = useLoad('assets-grid', load, { failureLine: 'Error fetching assets: ' });

  const fetched = grid.status === 'ready' ? grid.data : null;
  const tiles = fetched && search?.of === fetched ? search.tiles : fetched?.filteredAssets;

  const filter = (query: string) => {
    setSearchText(query);
    if (fetched) setSearch({ of: fetched, tiles: filterAssets(fetched.allAssets, query) });
  };

  return { grid, tiles: tiles ?? [], searchText, filter };
}

// What the assets grid shows: the newest asset first, narrowed by the search text.
import type { Asset } from '@/models/asset';
import { exampleAsset } from '@/screens/assets/assets_data';

/** The backend lists the oldest asset first; the grid shows the newest first. */
export function newestFirst(assets: readonly Asset[]): Asset[] {
  return [...assets].reverse();
}

/** The grid's tiles after a fetch: every asset, or the example when there is none. */
export function tilesAfterFetch(assets: readonly Asset[]): readonly Asset[] {
  return assets.length === 0 ? exampleAsset : assets;
}

/** The assets whose name holds `query`, ignoring case; an empty query keeps them all. */
export function filterAssets(assets: readonly Asset[], query: string): Asset[] {
  const wanted = query.toLowerCase();
  return assets.filter((asset) => asset.name.toLowerCase().includes(wanted));
}

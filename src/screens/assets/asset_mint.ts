import { settings } from '@/config/settings';
import type { Asset } from '@/models/asset';

/** An asset counts as minted once the backend gives it a mint hash. */
export function isMinted(asset: Asset): boolean {
  return asset.mintHash !== '';
}

/** The block explorer's page of a minted asset. */
export function explorerUrl(asset: Asset): string {
  return `${settings.solanaFmUrl}/address/${encodeURIComponent(asset.mintHash)}`;
}

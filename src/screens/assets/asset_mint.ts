import { settings } from '@/config/settings';
import type { Asset } from '@/models/asset';
import { proofPath } from '@/shared/navigation';

/** An asset counts as minted once the backend gives it a mint hash. */
export function isMinted(asset: Asset): boolean {
  return asset.mintHash !== '';
}

/** The block explorer's page of a minted asset. */
export function explorerUrl(asset: Asset): string {
  return `${settings.solanaFmUrl}/address/${encodeURIComponent(asset.mintHash)}`;
}

/** The public page on which anyone can check a minted asset, below the app's web address. */
export function proofUrl(asset: Asset): string {
  return `${settings.appWebUrl}${proofPath(asset.mintAddress)}`;
}

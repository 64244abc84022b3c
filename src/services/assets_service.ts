import type { Asset, MintMetadata } from '@/models/asset';
import type { ApiResponse, ApiService } from '@/services/api_service';
import { assetCountProvider, assetListProvider } from '@/state/providers';
import type { Ref } from '@/state/ref';
import { debugLog } from '@/utils/debug_log';

export class AssetsService {
  constructor(
    readonly apiService: ApiService,
    readonly ref: Ref,
  ) {}

  /** Stores the list and then its length; a failure leaves both cells as they were. */
  async getAssetList(): Promise<Asset[]> {
    const assets = await this.apiService.getAssetList();
    this.ref.set(assetListProvider, assets);
    this.ref.set(assetCountProvider, assets.length);
    return assets;
  }

  getAssetById(id: string): Promise<Asset> {
    return this.apiService.getAssetById(id);
  }

  getAssetUrl(imageData: string, userId: string): Promise<string> {
    return this.apiService.getAssetUrl(imageData, userId);
  }

  async mintAsset(metadata: MintMetadata, recipient: string): Promise<ApiResponse> {
    debugLog(`Minting asset for recipient: ${recipient}`);
    const response = await this.apiService.mintAsset(metadata, recipient);
    debugLog(`Minted asset: ${response.toString()}`);
    return response;
  }
}

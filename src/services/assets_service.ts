import type { Asset, MintMetadata } from '@/models/asset';
import type { ApiResponse, ApiService } from '@/services/api_service';
import { debugLog } from '@/utils/debug_log';

export class AssetsService {
  constructor(readonly apiService: ApiService) {}

  /** The user's assets that decode. */
  getAssetList(): Promise<Asset[]> {
    return this.apiService.getAssetList();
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

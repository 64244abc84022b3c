// The asset endpoints: the user's assets, one asset, the photo upload and the mint.
import { Asset, type MintMetadata } from '@/models/asset';
import { jsonList, jsonObject, requiredText } from '@/models/json';
import { parsedBody, pathSegment, readAnswer, requireOk } from '@/services/answers';
import {
  UPLOAD_TIME_LIMIT_MS,
  type ApiResponse,
  type ApiService,
  type CallOptions,
} from '@/services/api_service';
import { debugLog, describeError } from '@/utils/debug_log';

export const FAILED_TO_GET_ASSET_LIST = 'Failed to get asset list';
export const FAILED_TO_GET_ASSET = 'Failed to get asset';
export const FAILED_TO_GET_ASSET_URL = 'Failed to get asset url';
export const FAILED_TO_MINT_ASSET = 'Failed to mint asset';

export class AssetsService {
  constructor(readonly apiService: ApiService) {}

  /** The user's assets (the headers say whose); an asset that does not decode is left out. */
  async getAssetList({ signal }: CallOptions = {}): Promise<Asset[]> {
    const response = await this.apiService.makeApiRequest({
      url: this.apiService.url('edgeApi', '/assets/list'),
      method: 'GET',
      signal,
    });
    if (response.status !== 200) {
      debugLog(`Asset Response: ${response.status}`);
      debugLog(`Asset Response: ${response.body}`);
    }
    requireOk(response, FAILED_TO_GET_ASSET_LIST);
    const entries = readAnswer(() =>
      jsonList(parsedBody(response, 'The asset list'), 'The asset list'),
    );
    const assets: Asset[] = [];
    for (const entry of entries) {
      try {
        assets.push(Asset.fromJson(entry));
      } catch (error) {
        debugLog(`Error parsing asset: ${describeError(error)}`);
      }
    }
    return assets;
  }

  async getAssetById(id: string, { signal }: CallOptions = {}): Promise<Asset> {
    const response = await this.apiService.makeApiRequest({
      url: this.apiService.url('edgeApi', `/assets/get/${pathSegment(id)}`),
      method: 'GET',
      signal,
    });
    requireOk(response, FAILED_TO_GET_ASSET);
    return readAnswer(() => Asset.fromJson(parsedBody(response, 'The asset')));
  }

  /**
   * Stores a photo (its bytes in Base64) and answers the stored picture's URL, which is empty
   * when storing failed.
   */
  async getAssetUrl(imageData: string, userId: string): Promise<string> {
    const response = await this.apiService.makeApiRequest({
      url: this.apiService.url('edgeApi', '/assets/image'),
      body: { userId, imageData },
      limitMs: UPLOAD_TIME_LIMIT_MS,
    });
    requireOk(response, FAILED_TO_GET_ASSET_URL);
    return readAnswer(() =>
      requiredText(
        jsonObject(parsedBody(response, 'The upload answer'), 'The upload answer'),
        'imageUrl',
      ),
    );
  }

  /** Asks for the mint; the backend answers the new asset, pending, which the app does not read. */
  async mintAsset(metadata: MintMetadata, recipient: string): Promise<ApiResponse> {
    debugLog(`Minting asset for recipient: ${recipient}`);
    const response = await this.apiService.makeApiRequest({
      url: this.apiService.url('edgeApi', '/assets/mint'),
      body: { recipient, metadata },
    });
    requireOk(response, FAILED_TO_MINT_ASSET);
    debugLog(`Minted asset: ${response.toString()}`);
    return response;
  }
}

import { ApiService } from '@/services/api_service';
import { AssetsService } from '@/services/assets_service';
import { collectDebugLog, jsonAnswer, recordingBackend } from '@/test-utils';

const server = recordingBackend();
let log: ReturnType<typeof collectDebugLog>;

beforeEach(() => {
  log = collectDebugLog();
});
afterEach(() => log.stop());

function assetsService(): AssetsService {
  return new AssetsService(new ApiService('user-1', 'token-1', server.origins));
}

const asset = (id: string, changes: Record<string, unknown> = {}) => ({
  id,
  userId: 'user-1',
  recipient: 'SolB',
  name: 'Watch',
  imageUrl: 'https://img/1.jpg',
  description: 'Gold',
  attributes: '[]',
  chain: 'solana',
  mintStatus: 'minted',
  mintId: 'mint-1',
  mintDate: '2024-04-23T18:31:18.000Z',
  mintDuration: '134',
  mintAddress: 'MintA',
  mintHash: '',
  mintTx: '',
  ...changes,
});

describe('AssetsService.getAssetList', () => {
  it('answers the assets that decode', async () => {
    server.answer(
      'GET',
      '/assets/list',
      jsonAnswer([asset('a1'), asset('a2', { chain: null }), asset('a3')]),
    );
    const assets = await assetsService().getAssetList();
    expect(assets.map((entry) => entry.id)).toEqual(['a1', 'a3']);
    expect(log.lines.filter((line) => line.startsWith('Error parsing asset: '))).toHaveLength(1);
  });

  it('answers an empty list', async () => {
    server.answer('GET', '/assets/list', jsonAnswer([]));
    expect(await assetsService().getAssetList()).toEqual([]);
  });

  it('fails when the list fails', async () => {
    server.answer('GET', '/assets/list', { status: 500 });
    await expect(assetsService().getAssetList()).rejects.toEqual(
      new Error('Failed to get asset list'),
    );
  });
});

it('AssetsService.mintAsset logs the recipient before and the answer after the request', async () => {
  server.answer('POST', '/assets/mint', { status: 200, body: '{"mintId":"m1"}' });
  const metadata = { name: 'Watch', image: 'https://img/1.jpg', description: '', attributes: [] };
  await assetsService().mintAsset(metadata, 'SolB');
  expect(log.lines).toEqual([
    'Minting asset for recipient: SolB',
    'Minted asset: ApiResponse(status: 200, body: {"mintId":"m1"})',
  ]);
});

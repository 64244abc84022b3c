import { AssetsService } from '@/services/assets_service';
import { collectDebugLog, heldAnswer, jsonAnswer, type Answer } from '@/test-utils';
import { backendHosts, describeEndpoints, orHang, untilReceived } from '@/test-utils/backend_hosts';

const hosts = backendHosts();
const { edge } = hosts;
let log: ReturnType<typeof collectDebugLog>;

beforeEach(() => {
  log = collectDebugLog();
});
afterEach(() => log.stop());

function assetsService(): AssetsService {
  return new AssetsService(hosts.api());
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

const metadata = {
  name: 'Watch',
  image: 'https://img/1.jpg',
  description: 'Gold',
  attributes: [{ trait_type: 'Brand', value: 'Acme' }],
};

describeEndpoints(hosts, [
  {
    name: 'getAssetList',
    call: (api, options) => new AssetsService(api).getAssetList(options),
    read: true,
    host: () => edge,
    method: 'GET',
    path: '/assets/list',
    answer: jsonAnswer([]),
    failure: 'Failed to get asset list',
  },
  {
    name: 'getAssetById',
    call: (api, options) => new AssetsService(api).getAssetById('asset-1', options),
    read: true,
    host: () => edge,
    method: 'GET',
    path: '/assets/get/asset-1',
    answer: jsonAnswer(asset('asset-1', { attributes: '[{"trait_type":"Brand","value":"Acme"}]' })),
    failure: 'Failed to get asset',
  },
  {
    name: 'getAssetUrl',
    call: (api) => new AssetsService(api).getAssetUrl('QUJD', 'user-1'),
    host: () => edge,
    method: 'POST',
    path: '/assets/image',
    body: { userId: 'user-1', imageData: 'QUJD' },
    answer: jsonAnswer({ imageUrl: '' }),
    failure: 'Failed to get asset url',
  },
  {
    name: 'mintAsset',
    call: (api) => new AssetsService(api).mintAsset(metadata, 'SolB'),
    host: () => edge,
    method: 'POST',
    path: '/assets/mint',
    body: { recipient: 'SolB', metadata },
    failure: 'Failed to mint asset',
  },
]);

describe('AssetsService.getAssetList', () => {
  it('answers the assets that decode, leaving out and logging the one that does not', async () => {
    edge.answer(
      'GET',
      '/assets/list',
      jsonAnswer([asset('a1'), asset('a2', { chain: null }), asset('a3')]),
    );
    const assets = await assetsService().getAssetList();
    expect(assets.map((entry) => entry.id)).toEqual(['a1', 'a3']);
    expect(log.lines).toEqual(['Error parsing asset: Exception: "chain" must be text, not null']);
  });

  it('answers an empty list', async () => {
    edge.answer('GET', '/assets/list', jsonAnswer([]));
    expect(await assetsService().getAssetList()).toEqual([]);
  });

  it('logs the status and the body of a failed answer, and fails', async () => {
    edge.answer('GET', '/assets/list', { status: 500, body: 'Server error' });
    await expect(assetsService().getAssetList()).rejects.toEqual(
      new Error('Failed to get asset list'),
    );
    expect(log.lines).toEqual(['Asset Response: 500', 'Asset Response: Server error']);
  });

  it('raises for a body that is not a list', async () => {
    edge.answer('GET', '/assets/list', jsonAnswer({ assets: [] }));
    await expect(assetsService().getAssetList()).rejects.toThrow('The asset list must be a list');
  });
});

it('AssetsService.getAssetById sends the id as one path segment', async () => {
  await assetsService()
    .getAssetById('../x')
    .catch(() => {});
  expect(edge.only().path).toBe('/assets/get/..%2Fx');
});

it('AssetsService.mintAsset logs the recipient before and the answer after the request', async () => {
  edge.answer('POST', '/assets/mint', { status: 200, body: '{"mintId":"m1"}' });
  const mint = { name: 'Watch', image: 'https://img/1.jpg', description: '', attributes: [] };
  await assetsService().mintAsset(mint, 'SolB');
  expect(log.lines).toEqual([
    'Minting asset for recipient: SolB',
    'Minted asset: ApiResponse(status: 200, body: {"mintId":"m1"})',
  ]);
});

describe('time limits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'getAssetList',
      30_000,
      (service: AssetsService) => service.getAssetList(),
      'GET',
      '/assets/list',
    ],
    [
      'mintAsset',
      30_000,
      (service: AssetsService) => service.mintAsset(metadata, 'SolB'),
      'POST',
      '/assets/mint',
    ],
    [
      'getAssetUrl (a photo upload)',
      180_000,
      (service: AssetsService) => service.getAssetUrl('QUJD', 'user-1'),
      'POST',
      '/assets/image',
    ],
  ])('%s waits %d ms for an answer, then gives up', async (_name, limitMs, call, method, path) => {
    edge.answer(method, path, () => new Promise<Answer>(() => {}));
    let settled = false;
    const request = call(assetsService()).finally(() => (settled = true));
    const failed = expect(request).rejects.toThrow(
      `The backend did not answer within ${limitMs / 1000} s`,
    );
    await untilReceived(edge);
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await failed;
  });

  it('stores a photo whose upload is answered after two minutes', async () => {
    const upload = heldAnswer();
    edge.answer('POST', '/assets/image', upload.answer);
    const stored = expect(orHang(assetsService().getAssetUrl('QUJD', 'user-1'))).resolves.toBe(
      'https://img/2.jpg',
    );
    await untilReceived(edge);
    await jest.advanceTimersByTimeAsync(120_000);
    upload.release(jsonAnswer({ imageUrl: 'https://img/2.jpg' }));
    await stored;
  });
});

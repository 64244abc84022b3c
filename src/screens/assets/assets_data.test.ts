import { settings } from '@/config/settings';
import {
  assetTypes,
  currencyCodes,
  exampleAsset,
  receiptStatus,
} from '@/screens/assets/assets_data';

describe('reference lists', () => {
  it.each([
    ['assetTypes', assetTypes, 12, 'Art', 'Other'],
    ['currencyCodes', currencyCodes, 30, 'USD', 'SAR'],
    ['receiptStatus', receiptStatus, 2, 'Yes', 'No'],
  ])('%s holds %d distinct entries from %s to %s', (_, list, length, first, last) => {
    expect(list).toHaveLength(length);
    expect(new Set(list).size).toBe(length);
    expect([list[0], list[length - 1]]).toEqual([first, last]);
  });

  it('cannot be changed', () => {
    expect(() => (assetTypes as string[]).push('Yacht')).toThrow();
    expect(() => (exampleAsset as unknown[]).pop()).toThrow();
  });
});

describe('exampleAsset', () => {
  const [example] = exampleAsset;

  it('is one minted watch, so its details start no refresh', () => {
    expect(exampleAsset).toHaveLength(1);
    expect(example.name).toBe('EXAMPLE: Watch');
    expect(example.mintHash).not.toBe('');
  });

  it('shows its picture through the watermarking transform, the inner address unencoded', () => {
    expect(example.imageUrl).toBe(
      `${settings.edgeApiUrl}/image-transform?watermark=true&image=${settings.userAssetUrl}` +
        '/7be77bda-2930-430e-a082-547d4c1a2630/ad3aa866-8869-4d33-97d8-5597c81383dc.png',
    );
  });

  it('carries eight traits, the last its current value', () => {
    expect(example.attributes.map((trait) => trait.trait_type)).toEqual([
      'Asset Type',
      'Serial Number',
      'Make/Brand',
      'Model',
      'Purchase Price',
      'Currency',
      'Purchase Date',
      'Current Value',
    ]);
    expect(example.attributes[7]).toEqual({ trait_type: 'Current Value', value: '350' });
  });
});

import {
  emptyLogAssetValues,
  generateAttributesArray,
  hasRequiredFields,
  type LogAssetValues,
} from '@/screens/assets/log_asset_values';

const filled: LogAssetValues = {
  ...emptyLogAssetValues,
  assetType: 'Watch',
  name: 'Pocket watch',
  description: 'Silver',
  makeBrand: 'Acme',
  purchasePrice: '120.50',
  currency: 'GBP',
  receipt: 'No',
};
const photo = { photoBase64: '/9j/4AAQ', imageUrl: 'http://127.0.0.1/asset-images/1.jpg' };

describe('hasRequiredFields', () => {
  it('accepts the starred fields alone, with a stored photo', () => {
    expect(hasRequiredFields(filled, photo)).toBe(true);
  });

  it.each([
    ['asset type', { assetType: '' }, photo],
    ['name', { name: '' }, photo],
    ['description', { description: '' }, photo],
    ['make or brand', { makeBrand: '' }, photo],
    ['purchase price', { purchasePrice: '' }, photo],
    ['currency ("Select" chosen)', { currency: '' }, photo],
    ['receipt answer', { receipt: '' }, photo],
    ['stored picture (upload not answered yet)', {}, { ...photo, imageUrl: '' }],
    ['photo', {}, { ...photo, photoBase64: '' }],
  ])('refuses without a %s', (_, change, withPhoto) => {
    expect(hasRequiredFields({ ...filled, ...change }, withPhoto)).toBe(false);
  });

  it('counts a text of spaces as filled in', () => {
    expect(hasRequiredFields({ ...filled, name: '   ', description: ' ' }, photo)).toBe(true);
  });
});

describe('generateAttributesArray', () => {
  it('lists the eight traits in order, blank optional fields as "", texts unchanged', () => {
    expect(generateAttributesArray({ ...filled, model: ' 12 b ' })).toEqual([
      { trait_type: 'Asset Type', value: 'Watch' },
      { trait_type: 'Serial Number', value: '' },
      { trait_type: 'Make/Brand', value: 'Acme' },
      { trait_type: 'Model', value: ' 12 b ' },
      { trait_type: 'Purchase Price', value: '120.50' },
      { trait_type: 'Currency', value: 'GBP' },
      { trait_type: 'Purchase Date', value: '' },
      { trait_type: 'Has Receipt', value: 'No' },
    ]);
  });
});

import { Asset } from '@/models/asset';

const ASSET_KEYS = [
  'id',
  'userId',
  'recipient',
  'name',
  'imageUrl',
  'description',
  'attributes',
  'chain',
  'mintStatus',
  'mintId',
  'mintDate',
  'mintDuration',
  'mintAddress',
  'mintHash',
  'mintTx',
];

const assetJson = (changes: Record<string, unknown> = {}) => ({
  id: 'asset-1',
  userId: 'user-1',
  recipient: 'SolB',
  name: 'Watch',
  imageUrl: 'https://img/1.jpg',
  description: 'Gold',
  attributes: '[{"trait_type":"Brand","value":"Acme"},{"trait_type":"Year","value":"1990"}]',
  chain: 'solana',
  mintStatus: 'minted',
  mintId: 'mint-1',
  mintDate: '2024-04-23T18:31:18.000Z',
  mintDuration: '134',
  mintAddress: 'MintA',
  mintHash: '',
  mintTx: 'TxA',
  ...changes,
});

describe('Asset.fromJson', () => {
  it('reads the attributes from their text, in order', () => {
    expect(Asset.fromJson(assetJson()).attributes).toEqual([
      { trait_type: 'Brand', value: 'Acme' },
      { trait_type: 'Year', value: '1990' },
    ]);
  });

  it('reads the text "[]" as no attributes', () => {
    expect(Asset.fromJson(assetJson({ attributes: '[]' })).attributes).toEqual([]);
  });

  it.each(ASSET_KEYS.flatMap((key) => [[key, null] as const, [key, undefined] as const]))(
    'fails when "%s" is %j',
    (key, value) => {
      expect(() => Asset.fromJson(assetJson({ [key]: value }))).toThrow(`"${key}" must be text`);
    },
  );

  it.each([
    ['an array rather than a text', [{ trait_type: 'Brand', value: 'Acme' }]],
    ['a text that is not JSON', '[{'],
    ['a text holding an object', '{"trait_type":"Brand"}'],
    ['an attribute with a number value', '[{"trait_type":"Year","value":1990}]'],
    ['an attribute that is text', '["Brand"]'],
  ])('fails for attributes given as %s', (_case, attributes) => {
    expect(() => Asset.fromJson(assetJson({ attributes }))).toThrow();
  });

  it('fails for a number where a text is required', () => {
    expect(() => Asset.fromJson(assetJson({ mintDuration: 134 }))).toThrow(
      '"mintDuration" must be text, not an integer',
    );
  });
});

describe('Asset.toJson', () => {
  it('writes the 15 keys with the attributes as an array', () => {
    const json = Asset.fromJson(assetJson()).toJson();
    expect(Object.keys(json)).toEqual(ASSET_KEYS);
    expect(json).toEqual({
      ...assetJson(),
      attributes: [
        { trait_type: 'Brand', value: 'Acme' },
        { trait_type: 'Year', value: '1990' },
      ],
    });
  });
});

import { Asset } from '@/models/asset';
import { filterAssets, newestFirst, tilesAfterFetch } from '@/screens/assets/asset_list';
import { exampleAsset } from '@/screens/assets/assets_data';

const asset = (name: string) =>
  new Asset(name, 'u', 'r', name, '', '', [], 'solana', 'minted', '', '', '', '', 'hash', '');

const names = (assets: readonly Asset[]) => assets.map((entry) => entry.name);

describe('newestFirst', () => {
  it('shows the backend list [A, B, C] as C, B, A and leaves the list itself alone', () => {
    const listed = [asset('A'), asset('B'), asset('C')];
    expect(names(newestFirst(listed))).toEqual(['C', 'B', 'A']);
    expect(names(listed)).toEqual(['A', 'B', 'C']);
  });
});

describe('tilesAfterFetch', () => {
  it('shows the example asset only when there is no asset', () => {
    expect(tilesAfterFetch([])).toBe(exampleAsset);
    expect(names(tilesAfterFetch([asset('A')]))).toEqual(['A']);
  });
});

describe('filterAssets', () => {
  const assets = [asset('Gold Watch'), asset('Old wagon'), asset('Sofa')];

  it.each([
    ['capitals match lower case', 'WATCH', ['Gold Watch']],
    ['anywhere in the name', 'old w', ['Gold Watch', 'Old wagon']],
    ['an empty query keeps all, in order', '', ['Gold Watch', 'Old wagon', 'Sofa']],
    ['no match leaves nothing', 'lamp', []],
  ])('%s', (_, query, expected) => {
    expect(names(filterAssets(assets, query))).toEqual(expected);
  });

  it('never brings back the example asset, which is not one of the user’s', () => {
    expect(filterAssets([], '')).toEqual([]);
    expect(filterAssets([], 'EXAMPLE')).toEqual([]);
  });
});

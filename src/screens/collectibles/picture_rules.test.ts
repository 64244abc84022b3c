import { isSvgPicture } from '@/screens/collectibles/picture_rules';

describe('isSvgPicture', () => {
  it.each([
    ['a path ending in .svg', 'https://cdn.example/badge.svg', true],
    ['.svg in the query only', 'https://cdn.example/render?file=badge.svg&size=400', true],
    ['.svg before a query', 'http://127.0.0.1:8787/nft-images/velmo-badge.svg?size=400', true],
    ['.svg in the middle of the path', 'https://cdn.example/a.svg/preview', true],
    ['the ENS metadata host', 'http://ens.localhost:8787/ens/velmo.eth/image', true],
    ['a PNG', 'https://cdn.example/harbour.png', false],
    ['svg without its dot', 'https://cdn.example/svgs/harbour.png', false],
    ['an empty address', '', false],
  ])('%s: %s', (_case, image, svg) => {
    expect(isSvgPicture(image, 'ens.localhost')).toBe(svg);
  });

  it('reads the ENS host from the settings unless given', () => {
    expect(
      isSvgPicture('https://metadata.ens.domains/mainnet/0xabc/42', 'metadata.ens.domains'),
    ).toBe(true);
    expect(isSvgPicture('http://ens.localhost:8787/ens/velmo.eth/image')).toBe(true);
  });
});

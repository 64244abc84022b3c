import { Attribute, insertLineBreaks, NFT, sanitizeString, truncateString } from '@/models/nft';

const ascii70 = 'abcdefghij'.repeat(7);

describe('sanitizeString', () => {
  it.each([
    ['accented letters', 'Café déjà vu', 'Caf dj vu'],
    ['an emoji', 'Art 🎨 piece', 'Art  piece'],
    ['ASCII with line feeds and tabs', 'a\nb\tc~', 'a\nb\tc~'],
    ['nothing but non-ASCII', 'éü🎨', ''],
  ])('removes everything above U+007F from %s', (_case, text, expected) => {
    expect(sanitizeString(text)).toBe(expected);
  });
});

describe('insertLineBreaks', () => {
  it.each([
    ['120 characters by 60', 'x'.repeat(120), 60, `${'x'.repeat(60)}\n${'x'.repeat(60)}`],
    ['70 characters by 60', ascii70, 60, `${ascii70.slice(0, 60)}\n${ascii70.slice(60)}`],
    ['a text shorter than a line', 'abc', 60, 'abc'],
    ['an empty text', '', 60, ''],
    ['five characters by 2', 'abcde', 2, 'ab\ncd\ne'],
  ])('cuts %s', (_case, text, length, expected) => {
    expect(insertLineBreaks(text, length)).toBe(expected);
  });

  it.each([0, -1, 1.5])('refuses a line length of %d', (length) => {
    expect(() => insertLineBreaks('abc', length)).toThrow(RangeError);
  });
});

describe('truncateString', () => {
  it.each([
    ['an empty text', '', 20, 'Unavailable'],
    ['70 characters within 200', ascii70, 200, `${ascii70.slice(0, 60)}\n${ascii70.slice(60)}`],
    ['70 characters cut to 20', ascii70, 20, `${ascii70.slice(0, 20)}...`],
    ['a text of exactly the maximum', 'abcde', 5, 'abcde'],
    ['a line feed counted in the length', ascii70, 61, `${ascii70.slice(0, 60)}\n...`],
    ['an accented name', 'Zoë Núñez', 20, 'Zo Nez'],
  ])('gives %s', (_case, text, maxLength, expected) => {
    expect(truncateString(text, maxLength)).toBe(expected);
  });
});

describe('NFT.fromJson', () => {
  it('keeps the whole name and sanitises the whole description, adding no line feeds', () => {
    const description = `Café ${'d'.repeat(250)} 🎨!`;
    const nft = NFT.fromJson({ name: 'Ñame '.repeat(10), description, chain: 'eth', image: 'u' });
    expect(nft.name).toBe('Ñame '.repeat(10));
    expect(nft.description).toBe(`Caf ${'d'.repeat(250)} !`);
  });

  it.each([
    ['absent', {}],
    ['null', { name: null, description: null, chain: null, image: null, attributes: null }],
  ])('reads the texts as "" and no attributes when they are %s', (_case, json) => {
    expect(NFT.fromJson(json)).toEqual(new NFT('', '', '', '', []));
  });

  it('reads the attributes in order', () => {
    const nft = NFT.fromJson({
      attributes: [{ trait_type: 'Eyes', value: 'Blue' }, { value: 'Rare' }, {}],
    });
    expect(nft.attributes).toEqual([
      new Attribute('Eyes', 'Blue'),
      new Attribute('', 'Rare'),
      new Attribute('', ''),
    ]);
  });

  it.each([
    ['a number name', { name: 5 }],
    ['a list description', { description: ['a'] }],
    ['a truth-value chain', { chain: true }],
    ['an object image', { image: {} }],
    ['attributes that are an object', { attributes: { trait_type: 'Eyes' } }],
    ['attributes that are text', { attributes: '[]' }],
    ['an attribute that is text', { attributes: ['Eyes'] }],
    ['an attribute whose value is a number', { attributes: [{ trait_type: 'Level', value: 5 }] }],
    ['an attribute whose type is a truth value', { attributes: [{ trait_type: false }] }],
  ])('fails for %s', (_case, json) => {
    expect(() => NFT.fromJson(json)).toThrow();
  });

  it('writes the keys it reads', () => {
    const json = {
      name: 'A',
      description: 'B',
      chain: 'eth',
      image: 'https://img/a.png',
      attributes: [{ trait_type: 'Eyes', value: 'Blue' }],
    };
    expect(NFT.fromJson(json).toJson()).toEqual(json);
  });
});

import { Attribute, insertLineBreaks, NFT, sanitizeString, truncateString } from '@/models/nft';

const ascii70 = 'abcdefghij'.repeat(7);

describe('sanitizeString', () => {
  const harbour = 'Un phare au crépuscule, peint à la main — édition limitée 🌊⚓';
  it.each([
    ['accented letters', 'Café déjà vu, Zoë Núñez, Łódź'],
    ['letters with combining marks', 'Cafe\u0301 n\u0303'],
    ['other scripts', 'Ελληνικά, русский, 日本語, العربية, हिन्दी'],
    ['emoji and dashes', harbour],
    ['an emoji with its presentation selector', 'Camp 🏕️ and keycap 1️⃣'],
    ['emoji joined by zero-width joiners', '👩‍🚀 👨‍👩‍👧 ❤️‍🔥 🏳️‍🌈'],
    ['a joined emoji with a skin tone', '👩🏽‍🚀'],
    [
      'a subdivision flag with its tags',
      'Scotland 🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}',
    ],
    ['tabs and line breaks', 'a\nb\tc\r\nd~'],
  ])('keeps %s whole', (_case, text) => {
    expect(sanitizeString(text)).toBe(text);
  });

  it.each([
    ['C0 controls and DEL', 'a\u0000b\u0007c\u001Bd\u007F', 'abcd'],
    ['C1 controls', 'a\u0085b\u009Bc', 'abc'],
    ['a bidirectional override and its end', 'file\u202Etxt.exe\u202C', 'filetxt.exe'],
    [
      'bidirectional embeddings, isolates and marks',
      '\u202Aa\u202B\u2066b\u2067c\u2068\u2069\u200E\u200F\u061C',
      'abc',
    ],
    ['zero-width spaces, joiners and the word joiner', 'pay\u200Bp\u200Ca\u200Dl\u2060', 'paypal'],
    ['a byte-order mark and a soft hyphen', '\uFEFFsoft\u00ADware', 'software'],
    ['tag characters outside a flag', 'hi\u{E0041}\u{E0042}\u{E007F}', 'hi'],
    ['a joiner after an emoji with nothing to join', '🌊\u200D and', '🌊 and'],
    ['the halves of broken surrogate pairs', 'a\uD83Cb\uDF0Ac', 'abc'],
    ['nothing but hidden characters', '\u202E\u200B\u0000', ''],
  ])('removes %s', (_case, text, expected) => {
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
    ['emoji by 2, none halved', '🌊⚓🌊', 2, '🌊⚓\n🌊'],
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
    ['an accented name', 'Zoë Núñez', 20, 'Zoë Núñez'],
    ['emoji cut without halving one', '🌊⚓🌊⚓', 3, '🌊⚓🌊...'],
    ['a hidden character taken out', 'a\u202Eb', 20, 'ab'],
  ])('gives %s', (_case, text, maxLength, expected) => {
    expect(truncateString(text, maxLength)).toBe(expected);
  });
});

describe('NFT.fromJson', () => {
  it('keeps the whole name and sanitises the whole description, adding no line feeds', () => {
    const description = `Café ${'d'.repeat(250)}\u200B 🎨!`;
    const nft = NFT.fromJson({ name: 'Ñame '.repeat(10), description, chain: 'eth', image: 'u' });
    expect(nft.name).toBe('Ñame '.repeat(10));
    expect(nft.description).toBe(`Café ${'d'.repeat(250)} 🎨!`);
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

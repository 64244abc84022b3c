import { decodeLatin1, decodeUtf8, encodeUtf8 } from '@/utils/text_encoding';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('encodeUtf8', () => {
  it.each([
    ['ASCII', 'Ab1', [0x41, 0x62, 0x31]],
    ['a two-byte letter', 'é', [0xc3, 0xa9]],
    ['a three-byte sign', '€', [0xe2, 0x82, 0xac]],
    ['a surrogate pair as one four-byte character', '🎨', [0xf0, 0x9f, 0x8e, 0xa8]],
    ['a lone high surrogate as U+FFFD', '\ud83c!', [0xef, 0xbf, 0xbd, 0x21]],
    ['a lone low surrogate as U+FFFD', '\udfa8', [0xef, 0xbf, 0xbd]],
  ])('encodes %s', (_case, text, expected) => {
    expect(Array.from(encodeUtf8(text))).toEqual(expected);
  });
});

describe('decodeUtf8', () => {
  it.each([
    ['every width', Buffer.from('Aé€🎨', 'utf8'), 'Aé€🎨'],
    ['a stray continuation byte', bytes(0x41, 0x80, 0x42), 'A\ufffdB'],
    ['an overlong form', bytes(0xc0, 0xaf), '\ufffd\ufffd'],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), '\ufffd\ufffd\ufffd'],
    ['a sequence cut short by ASCII', bytes(0xe2, 0x82, 0x41), '\ufffdA'],
    ['a sequence cut short by the end', bytes(0x41, 0xf0, 0x9f, 0x8e), 'A\ufffd'],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), '\ufffd\ufffd\ufffd\ufffd'],
    ['nothing', bytes(), ''],
  ])('decodes %s like the WHATWG decoder', (_case, input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
    expect(decodeUtf8(input)).toBe(new TextDecoder().decode(input));
  });

  it('decodes a body longer than one slice', () => {
    const text = 'é'.repeat(20000) + '🎨';
    expect(decodeUtf8(Buffer.from(text, 'utf8'))).toBe(text);
  });
});

describe('decodeLatin1', () => {
  it('reads every byte as the character of the same number', () => {
    const all = Uint8Array.from({ length: 256 }, (_, index) => index);
    const text = decodeLatin1(all);
    expect(text).toHaveLength(256);
    expect(Array.from(text, (character) => character.charCodeAt(0))).toEqual(Array.from(all));
  });
});

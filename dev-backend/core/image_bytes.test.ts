import assert from 'node:assert/strict';

import { test } from '../test_backend';
import { decodeBase64, imageMediaType } from './image_bytes';

test('only standard, padded Base64 decodes', () => {
  assert.deepEqual(decodeBase64('AQID'), Buffer.from([1, 2, 3]));
  assert.deepEqual(decodeBase64('AQI='), Buffer.from([1, 2]));
  assert.deepEqual(decodeBase64('AQ=='), Buffer.from([1]));
  for (const text of [
    '',
    'AQI',
    'AQ=',
    'A===',
    'AQ==AQID',
    'AQ-_',
    'AQ ID',
    'data:image/png;base64,AQID',
  ]) {
    assert.equal(decodeBase64(text), undefined, JSON.stringify(text));
  }
});

test('Base64 of megabytes decodes, and one wrong digit anywhere in it refuses it', () => {
  const photo = Buffer.alloc(12_000_000, 0xa7);
  const text = photo.toString('base64');
  assert.ok(decodeBase64(text)?.equals(photo));
  for (const at of [0, text.length / 2, text.length - 1]) {
    const broken = `${text.slice(0, at)}-${text.slice(at + 1)}`;
    assert.equal(decodeBase64(broken), undefined, `a wrong digit at ${at}`);
  }
});

test('pictures are told apart by their first bytes', () => {
  const cases: [number[] | string, string | undefined][] = [
    [[0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    ['GIF89a....', 'image/gif'],
    ['GIF87a....', 'image/gif'],
    ['RIFF\x10\x00\x00\x00WEBPVP8 ', 'image/webp'],
    ['RIFF\x10\x00\x00\x00WAVEfmt ', undefined],
    ['%PDF-1.7', undefined],
    [[0x89, 0x50, 0x4e, 0x47], undefined],
    [[], undefined],
  ];
  for (const [bytes, expected] of cases) {
    const buffer = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes);
    assert.equal(imageMediaType(buffer), expected, JSON.stringify(bytes));
  }
});

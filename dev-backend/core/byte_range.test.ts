import assert from 'node:assert/strict';

import { test } from '../test_backend';
import { parseByteRange } from './byte_range';

test('Range headers for a 1000-byte file', () => {
  const cases: [string | undefined, ReturnType<typeof parseByteRange>][] = [
    [undefined, undefined],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=0-', { start: 0, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=999-999', { start: 999, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    // Forms this server does not serve fall back to the whole file.
    ['bytes=500-100', undefined],
    ['bytes=0-99,200-299', undefined],
    ['items=0-5', undefined],
    ['bytes=-', undefined],
  ];
  for (const [header, expected] of cases) {
    assert.deepEqual(parseByteRange(header, 1000), expected, String(header));
  }
});

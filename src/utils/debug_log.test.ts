import { runInNewContext } from 'node:vm';

import { describeError, describeValue } from '@/utils/debug_log';

describe('describeError', () => {
  it.each([
    ['an error', new Error('Failed to lookup user'), 'Exception: Failed to lookup user'],
    ['a type error', new TypeError('fetch failed'), 'Exception: fetch failed'],
    [
      'an error from another realm',
      runInNewContext('new TypeError("fetch failed")'),
      'Exception: fetch failed',
    ],
    ['a text', 'Could not launch x', 'Could not launch x'],
  ])('renders %s', (_case, error, text) => {
    expect(describeError(error)).toBe(text);
  });
});

describe('describeValue', () => {
  it.each([
    ['a text as it is', 'plain', 'plain'],
    ['null and undefined as null', [null, undefined], '[null, null]'],
    ['a list of texts', ['0xA', 'SolB'], '[0xA, SolB]'],
    [
      'a map with nested values',
      { a: 1, b: [true, { c: 'x' }], d: null },
      '{a: 1, b: [true, {c: x}], d: null}',
    ],
    ['an empty map and list', { list: [], map: {} }, '{list: [], map: {}}'],
    ['an error', new Error('Oops'), 'Exception: Oops'],
    [
      'a record by its own text form',
      new (class {
        toString = () => 'Plan(balance: 1)';
      })(),
      'Plan(balance: 1)',
    ],
  ])('renders %s', (_case, value, text) => {
    expect(describeValue(value)).toBe(text);
  });
});

import assert from 'node:assert/strict';

import { describe, test } from '../test_backend';
import { DEFAULT_SETTINGS, readSettings } from './settings';

describe('backend settings', () => {
  const cases: { name: string; args: string[]; env: Record<string, string>; expected: object }[] = [
    { name: 'defaults', args: [], env: {}, expected: DEFAULT_SETTINGS },
    {
      name: 'options',
      args: [
        '--host',
        '0.0.0.0',
        '--port',
        '9000',
        '--db=:memory:',
        '--mint-seconds',
        '0.5',
        '--collectibles',
        '1000',
        '--collectibles-per-answer',
        '50000',
        '--test-controls',
      ],
      env: {},
      expected: {
        host: '0.0.0.0',
        port: 9000,
        db: ':memory:',
        mintSeconds: 0.5,
        collectibles: 1000,
        collectiblesPerAnswer: 50_000,
        testControls: true,
      },
    },
    {
      name: 'environment variables',
      args: [],
      env: {
        DEV_BACKEND_HOST: '192.168.1.5',
        DEV_BACKEND_PORT: '9001',
        DEV_BACKEND_DB: '/tmp/x.sqlite',
        DEV_BACKEND_MINT_SECONDS: '4',
        DEV_BACKEND_COLLECTIBLES: '3',
        DEV_BACKEND_COLLECTIBLES_PER_ANSWER: '0',
        DEV_BACKEND_TEST_CONTROLS: '1',
      },
      expected: {
        host: '192.168.1.5',
        port: 9001,
        db: '/tmp/x.sqlite',
        mintSeconds: 4,
        collectibles: 3,
        collectiblesPerAnswer: 0,
        testControls: true,
      },
    },
    {
      name: 'options win over environment variables',
      args: ['--host', '::', '--port', '9002', '--mint-seconds', '1'],
      env: { DEV_BACKEND_HOST: '0.0.0.0', DEV_BACKEND_PORT: '9001', DEV_BACKEND_MINT_SECONDS: '4' },
      expected: { ...DEFAULT_SETTINGS, host: '::', port: 9002, mintSeconds: 1 },
    },
    {
      name: 'an empty host is the default',
      args: [],
      env: { DEV_BACKEND_HOST: '' },
      expected: DEFAULT_SETTINGS,
    },
  ];
  for (const { name, args, env, expected } of cases) {
    test(name, () => assert.deepEqual(readSettings(args, env), expected));
  }

  const refused: [string, string[], Record<string, string>][] = [
    ['a port that is not a number', ['--port', 'http'], {}],
    ['a port out of range', ['--port', '70000'], {}],
    ['negative mint seconds', ['--mint-seconds', '-1'], {}],
    ['a fractional collectible count', [], { DEV_BACKEND_COLLECTIBLES: '2.5' }],
    ['an answer cap over 100,000', ['--collectibles-per-answer', '100001'], {}],
    ['a negative answer cap', [], { DEV_BACKEND_COLLECTIBLES_PER_ANSWER: '-1' }],
    ['an unknown option', ['--verbose'], {}],
    ['an option without its value', ['--port'], {}],
  ];
  for (const [name, args, env] of refused) {
    test(`refuses ${name}`, () => assert.throws(() => readSettings(args, env)));
  }
});

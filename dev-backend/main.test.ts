import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';

import { test } from './test_backend';

const MAIN = join(__dirname, 'main.ts');
const TSX = join(__dirname, '..', 'node_modules', '.bin', 'tsx');

test('the command line starts the backend, prints its address and stops on SIGTERM', async () => {
  const child = spawn(TSX, [MAIN, '--port', '0', '--db', ':memory:'], {
    env: { ...process.env, DEV_BACKEND_MINT_SECONDS: '4' },
  });
  const [line] = (await once(child.stdout, 'data')) as [Buffer];
  const url = /http:\/\/127\.0\.0\.1:\d+/.exec(line.toString())?.[0];
  assert.ok(url, line.toString());
  assert.deepEqual(await (await fetch(`${url}/health`)).json(), { status: 'ok' });
  child.kill('SIGTERM');
  const [code] = await once(child, 'exit');
  assert.equal(code, 0);
});

test('the command line refuses an unknown option', async () => {
  const child = spawn(TSX, [MAIN, '--prot', '1'], { stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const [code] = await once(child, 'exit');
  assert.equal(code, 2);
  assert.match(errors, /Usage: /);
});

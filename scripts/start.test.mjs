import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { test } from 'node:test';

import { freePort } from './ports.mjs';

const START_MS = 180_000;

/** Answers what `stream` printed once `pattern` appears in it; fails at its end or after `timeoutMs`. */
function printed(stream, pattern, timeoutMs) {
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(
      () => reject(new Error(`${pattern} not printed in time:\n${text}`)),
      timeoutMs,
    );
    stream.on('data', (chunk) => {
      text += chunk;
      if (pattern.test(text)) {
        clearTimeout(timer);
        resolve(text);
      }
    });
    stream.on('end', () => {
      clearTimeout(timer);
      reject(new Error(`stopped before ${pattern} was printed:\n${text}`));
    });
  });
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
}

test(
  'npm start on a display whose browser cannot open serves the app and the backend, says where the app is, and Ctrl-C stops both',
  { timeout: START_MS + 30_000 },
  async () => {
    const [webPort, backendPort] = [await freePort(), await freePort()];
    // What a machine with a display variable but no browser has: an xdg-open that exits with 3.
    const bin = mkdtempSync(join(tmpdir(), 'start-'));
    writeFileSync(join(bin, 'xdg-open'), '#!/bin/sh\nexit 3\n');
    chmodSync(join(bin, 'xdg-open'), 0o755);
    const env = {
      ...process.env,
      DISPLAY: ':99',
      PATH: `${bin}${delimiter}${process.env.PATH}`,
      WEB_PORT: String(webPort),
      DEV_BACKEND_PORT: String(backendPort),
      DEV_BACKEND_DB: ':memory:',
      EXPO_OFFLINE: '1',
    };
    delete env.BROWSER;
    // A process group of its own, as a terminal gives it, so that Ctrl-C reaches all of it.
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = once(start, 'exit');
    const appUrl = `http://localhost:${webPort}`;
    const backendUrl = `http://127.0.0.1:${backendPort}`;
    try {
      const output = await printed(start.stdout, /No browser could be opened.*\n/, START_MS);
      assert.match(output, new RegExp(`Opening the app at ${appUrl}`));
      assert.match(output, /No browser could be opened \(xdg-open exited with code 3\): open /);

      const page = await fetch(`${appUrl}/`);
      assert.equal(page.status, 200);
      assert.match(await page.text(), /<div id="root">/);
      assert.deepEqual(await (await fetch(`${backendUrl}/health`)).json(), { status: 'ok' });
    } finally {
      process.kill(-start.pid, 'SIGINT');
      await exited;
      rmSync(bin, { recursive: true });
    }
    assert.equal(await answers(appUrl), false, "Expo's dev server still answers");
    assert.equal(await answers(`${backendUrl}/health`), false, 'the backend still answers');
  },
);

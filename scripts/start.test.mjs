import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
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

/** Polls `condition` until it holds or `timeoutMs` have passed; answers whether it held. */
async function eventually(condition, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await condition()) return true;
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Whether a server could listen on `port` of 127.0.0.1 now, as the next `npm start` would. */
async function portIsFree(port) {
  const server = createServer();
  try {
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', resolve);
    });
    return true;
  } catch {
    return false;
  } finally {
    server.close();
  }
}

/** Whether a process of the process group `groupId` still runs. */
function groupRuns(groupId) {
  try {
    process.kill(-groupId, 0);
    return true;
  } catch {
    return false;
  }
}

/** The ids of the running children of process `pid`. */
function childrenOf(pid) {
  const listed = spawnSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' });
  return listed.stdout.split('\n').filter(Boolean).map(Number);
}

/** Ends what a test started and left running: the process groups `groupIds` lead. */
function stopGroups(groupIds) {
  for (const groupId of groupIds) {
    try {
      process.kill(-groupId, 'SIGKILL');
    } catch {
      // already gone, or not a group's leader
    }
  }
}

/** Free ports for the dev server and the backend, and the settings of a start on them. */
async function startSettings(extra = {}) {
  const [webPort, backendPort] = [await freePort(), await freePort()];
  const env = {
    ...process.env,
    WEB_PORT: String(webPort),
    DEV_BACKEND_PORT: String(backendPort),
    DEV_BACKEND_DB: ':memory:',
    EXPO_OFFLINE: '1',
    ...extra,
  };
  return { webPort, backendPort, env };
}

/** `npm start`, in a process group of its own as a terminal gives it, so that a signal reaches all of it. */
function spawnStart(env, stdio) {
  return spawn(process.execPath, ['scripts/start.mjs'], { env, detached: true, stdio });
}

test(
  'npm start on a display whose browser cannot open serves the app and the backend, says where the app is, and Ctrl-C stops both',
  { timeout: START_MS + 30_000 },
  async () => {
    // What a machine with a display variable but no browser has: an xdg-open that exits with 3.
    const bin = mkdtempSync(join(tmpdir(), 'start-'));
    writeFileSync(join(bin, 'xdg-open'), '#!/bin/sh\nexit 3\n');
    chmodSync(join(bin, 'xdg-open'), 0o755);
    const { webPort, backendPort, env } = await startSettings({
      DISPLAY: ':99',
      PATH: `${bin}${delimiter}${process.env.PATH}`,
    });
    delete env.BROWSER;
    const start = spawnStart(env, ['ignore', 'pipe', 'inherit']);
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

test(
  'a hang-up of npm start, as a closing terminal sends it, stops the backend and frees its port',
  { timeout: 60_000 },
  async () => {
    const { backendPort, env } = await startSettings({ BROWSER: 'none' });
    const start = spawnStart(env, ['ignore', 'ignore', 'inherit']);
    const exited = once(start, 'exit');
    let groups = [start.pid];
    try {
      assert.ok(
        await eventually(() => answers(`http://127.0.0.1:${backendPort}/health`), 30_000),
        'the backend never answered',
      );
      // The backend leads a group of its own: its leader is one of the start script's children.
      groups = [start.pid, ...childrenOf(start.pid)];
      process.kill(-start.pid, 'SIGHUP');
      await exited;
      assert.ok(
        await eventually(() => portIsFree(backendPort)),
        `port ${backendPort} still taken after the hang-up`,
      );
      assert.ok(await eventually(() => !groupRuns(start.pid)), "Expo's dev server still runs");
    } finally {
      stopGroups(groups);
    }
  },
);

test(
  "npm start with the backend's port taken says so in one plain line and stops",
  { timeout: 60_000 },
  async () => {
    const { backendPort, env } = await startSettings({ BROWSER: 'none' });
    // What an earlier run that is still going leaves: something listening on the port.
    const earlier = createServer();
    await new Promise((resolve) => earlier.listen(backendPort, '127.0.0.1', resolve));
    const start = spawnStart(env, ['ignore', 'pipe', 'pipe']);
    let output = '';
    start.stdout.on('data', (chunk) => (output += chunk));
    start.stderr.on('data', (chunk) => (output += chunk));
    try {
      const [code] = await once(start, 'exit');
      assert.equal(code, 1, output);
      assert.match(
        output,
        new RegExp(
          `^The development backend could not start: port ${backendPort} is already in use, most likely by an earlier npm start or npm run backend that is still running\\. Stop that one, or choose another port with DEV_BACKEND_PORT=<port>\\.$`,
          'm',
        ),
      );
      assert.doesNotMatch(output, /EADDRINUSE/);
    } finally {
      stopGroups([start.pid]);
      earlier.close();
    }
  },
);

// What the browser benchmarks share: the web app's settings for one backend origin, the
// development backend in a process of its own, Chromium, a fresh signed-up user and the sign-in.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath, isRoot, quietChromiumArgs } from './chromium.mjs';
import { waitForHttp } from './ports.mjs';

export { appSettingsFor } from './app-settings.mjs';

const children = [];
// Each backend leads a process group of its own, so that stopping it stops what it started.
function stopChildren() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.on('exit', stopChildren);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

/**
 * Starts the development backend with an in-memory database. Answers its URL and a `stop` that
 * waits for it to end; it is stopped anyway when this process ends.
 */
export async function startBackend(port, options = []) {
  const backend = spawn(
    join('node_modules', '.bin', 'tsx'),
    ['dev-backend/main.ts', '--port', String(port), '--db', ':memory:', ...options],
    { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  children.push(backend);
  const exited = new Promise((resolve) => backend.on('exit', resolve));
  const url = `http://127.0.0.1:${port}`;
  await waitForHttp(`${url}/health`);
  const stop = async () => {
    process.kill(-backend.pid, 'SIGTERM');
    await exited;
  };
  return { url, stop };
}

export function launchChromium(args = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietChromiumArgs, ...args],
    chromiumSandbox: !isRoot,
  });
}

export const VIEWPORT = { width: 412, height: 860 };

let counter = 0;

/**
 * A new e-mail user made directly at the backend, whose record already has a name and an e-mail
 * address so that the profile form stays closed. Answers the e-mail, the user id and the headers
 * of a session of our own for reading what the backend holds for them.
 */
export async function createUser(backendUrl) {
  const email = `bench-${process.pid}-${Date.now()}-${++counter}@example.com`;
  const session = await fetch(`${backendUrl}/dev-login/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: 'email', email }),
  });
  if (!session.ok) throw new Error(`The backend refused a sign-in session: ${session.status}`);
  const { uuid, token } = await session.json();
  const headers = { user_id: uuid, user_token: token };
  const record = await (await fetch(`${backendUrl}/users/${uuid}`, { headers })).json();
  const saved = await fetch(`${backendUrl}/users/${uuid}`, {
    method: 'PATCH',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({
      ...record,
      givenName: 'Bench',
      familyName: 'User',
      name: 'Bench User',
      email,
    }),
  });
  if (!saved.ok) throw new Error(`The backend did not store the user's name: ${saved.status}`);
  return { email, userId: uuid, headers };
}

/** Opens the app and signs in through the development sign-in sheet, up to the profile. */
export async function signIn(page, appUrl, email) {
  await page.goto(appUrl);
  await page.getByLabel('Email address').fill(email, { timeout: 30_000 });
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByRole('heading', { name: 'My Profile' }).waitFor({ timeout: 30_000 });
}

/** The page's requests to `origin` not answered yet, kept up to date. */
export function openRequests(page, origin) {
  const open = new Set();
  page.on('request', (request) => new URL(request.url()).origin === origin && open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return open;
}

/**
 * Waits `afterMs`, then until none of `open` has been open for `quietMs`; fails after `timeoutMs`
 * more.
 */
export async function waitForQuiet(page, open, { afterMs, quietMs = 1_000, timeoutMs = 15_000 }) {
  await page.waitForTimeout(afterMs);
  const deadline = Date.now() + timeoutMs;
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    if (Date.now() > deadline)
      throw new Error(`The app's requests did not stop in ${timeoutMs} ms`);
    if (open.size > 0) quietSince = Date.now();
    await page.waitForTimeout(100);
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

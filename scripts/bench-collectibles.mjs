// Measures the collectibles gallery with 2,000 collectibles: builds the web app, starts the
// development backend with 1,000 collectibles per wallet, signs in in Chromium, turns on spam and
// all chains, and prints the time from the answer to the first tiles drawn, the longest
// main-thread task while scrolling to the end, and the most tiles mounted at once.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath, isRoot, quietChromiumArgs } from './chromium.mjs';
import { exportWeb } from './export-web.mjs';
import { freePort, waitForHttp } from './ports.mjs';
import { serveDirectory } from './serve-web.mjs';

const OUTPUT_DIR = '.bench/collectibles';
const COLLECTIBLES_PER_WALLET = 1000;
const GALLERY = 'section[aria-label="Collectibles"]';
const TILES = `${GALLERY} :is(button, [role="button"])`;
const SCROLL_STEP_PX = 240;

const backendPort = await freePort();
const appPort = await freePort();
const backendUrl = `http://127.0.0.1:${backendPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;

console.log('Building the web app');
await exportWeb({
  outputDir: OUTPUT_DIR,
  env: {
    EXPO_PUBLIC_EDGE_API_URL: backendUrl,
    EXPO_PUBLIC_DOMAIN_API_URL: backendUrl,
    EXPO_PUBLIC_CONTENT_URL: backendUrl,
    EXPO_PUBLIC_DEV_LOGIN_URL: backendUrl,
    EXPO_PUBLIC_EXAMPLE_COLLECTIBLE_IMAGE_URL: `${backendUrl}/googleusercontent`,
    EXPO_PUBLIC_SENTRY_DSN: '',
  },
});

// tsx itself, not through npx, so that stopping it stops the server.
const backend = spawn(
  join('node_modules', '.bin', 'tsx'),
  [
    'dev-backend/main.ts',
    '--port',
    String(backendPort),
    '--db',
    ':memory:',
    '--collectibles',
    String(COLLECTIBLES_PER_WALLET),
  ],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);
const server = await serveDirectory(OUTPUT_DIR, appPort);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: quietChromiumArgs,
  chromiumSandbox: !isRoot,
});

try {
  await waitForHttp(`${backendUrl}/health`);
  const email = await benchUser();
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await page.addInitScript(recordTimings);

  const recordHeld = page.waitForEvent('console', (message) =>
    message.text().startsWith('UserNotifier: Setting user: '),
  );
  await page.goto(appUrl);
  await page.getByLabel('Email address').fill(email);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await recordHeld;

  await page.getByRole('tab', { name: 'Collectibles' }).click();
  await page.getByText('Loading Collectibles...').waitFor({ state: 'hidden', timeout: 60_000 });
  await toggle(page, 'Include spam?');

  await page.evaluate(watchForFirstTiles, TILES);
  await toggle(page, 'All Chains?');
  const total = await page
    .getByText(/^Total Collectibles: /)
    .filter({ visible: true })
    .innerText();
  await page.waitForFunction(() => window.bench.firstTilesAt !== null);
  await page.waitForFunction(() =>
    window.bench.answers.some((entry) => entry.startTime >= window.bench.watchStarted),
  );
  const firstTiles = await page.evaluate(firstTilesAfterAnswer);

  const scrolling = await page.evaluate(scrollToTheEnd, {
    tiles: TILES,
    gallery: GALLERY,
    step: SCROLL_STEP_PX,
  });

  console.log('');
  console.log(`Collectibles in the gallery:          ${total.replace('Total Collectibles: ', '')}`);
  console.log(`Answer to first tiles drawn:          ${firstTiles.toFixed(0)} ms`);
  console.log(
    `Longest main-thread task, scrolling:  ${
      scrolling.longestTask === 0
        ? 'none over 50 ms (the Long Tasks API reports only those)'
        : `${scrolling.longestTask.toFixed(0)} ms`
    }`,
  );
  console.log(`Longest frame while scrolling:        ${scrolling.longestFrame.toFixed(0)} ms`);
  console.log(
    `Tiles mounted at once:                ${scrolling.mostMounted} at most ` +
      `(scrolled ${scrolling.distance.toFixed(0)} px in ${scrolling.frames} frames to the last tile)`,
  );
} finally {
  await browser.close();
  server.close();
  backend.kill('SIGTERM');
}

/** A user whose record already has a name and e-mail, so that the profile form stays closed. */
async function benchUser() {
  const email = `bench-${Date.now()}@example.com`;
  const session = await fetch(`${backendUrl}/dev-login/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: 'email', email }),
  });
  const { uuid, token } = await session.json();
  const headers = { user_id: uuid, user_token: token };
  const record = await (await fetch(`${backendUrl}/users/${uuid}`, { headers })).json();
  await fetch(`${backendUrl}/users/${uuid}`, {
    method: 'PATCH',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ ...record, name: 'Bench User', givenName: 'Bench', email }),
  });
  return email;
}

async function toggle(page, name) {
  await page.getByRole('switch', { name }).filter({ visible: true }).click();
  await page.getByText('Loading Collectibles...').waitFor({ state: 'hidden', timeout: 60_000 });
}

// The functions below run in the page.

/** Keeps the long tasks and the end of each collectibles answer, from the first script on. */
function recordTimings() {
  window.bench = { longTasks: [], answers: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.bench.longTasks.push(entry);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (new URL(entry.name).pathname === '/collectibles') window.bench.answers.push(entry);
    }
  }).observe({ type: 'resource', buffered: true });
}

/**
 * Waits, frame by frame, for the grid to go (the loading overlay) and come back with tiles that
 * can be seen, and notes when that was.
 */
function watchForFirstTiles(tiles) {
  window.bench.watchStarted = performance.now();
  window.bench.firstTilesAt = null;
  let overlayShown = false;
  const check = (now) => {
    const tile = document.querySelector(tiles);
    if (!tile) overlayShown = true;
    if (overlayShown && tile?.checkVisibility({ opacityProperty: true })) {
      window.bench.firstTilesAt = now;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Milliseconds from the end of the answer to the frame that showed the first tiles. */
function firstTilesAfterAnswer() {
  const answer = window.bench.answers.find((entry) => entry.startTime >= window.bench.watchStarted);
  return window.bench.firstTilesAt - answer.responseEnd;
}

/**
 * Scrolls the gallery a step each frame until its last tile is mounted and the list can go no
 * further, counting the tiles mounted on the way.
 */
async function scrollToTheEnd({ tiles, gallery, step }) {
  const area = [...document.querySelectorAll(`${gallery} *`)].find(
    (element) =>
      element.scrollHeight > element.clientHeight + 1 &&
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
  );
  const started = performance.now();
  let mostMounted = 0;
  let longestFrame = 0;
  let frames = 0;
  let stillFrames = 0;
  let last = started;
  await new Promise((resolve) => {
    const frame = (now) => {
      frames += 1;
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
      mostMounted = Math.max(mostMounted, document.querySelectorAll(tiles).length);
      const before = area.scrollTop;
      area.scrollTop = before + step;
      stillFrames = area.scrollTop === before ? stillFrames + 1 : 0;
      // At the end once the offset has stopped moving for a few frames (the list may still grow).
      if (stillFrames >= 10) resolve();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const longestTask = window.bench.longTasks
    .filter((task) => task.startTime >= started)
    .reduce((longest, task) => Math.max(longest, task.duration), 0);
  return { mostMounted, longestTask, longestFrame, frames, distance: area.scrollTop };
}

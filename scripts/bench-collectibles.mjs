// Measures the collectibles gallery with 2,000, 10,000, 20,000 and 50,000 collectibles, the two
// largest also with the CPU 4× slower: for each, starts the development backend with half of them
// at each of the user's two wallets, signs a new user in, opens the gallery, turns spam on and
// then, measured, all chains (the gallery's own read of all of them: a visit to the gallery again
// would show the list the cache still holds). Prints the time from the gallery's own answer to
// its first tiles drawn, the longest main-thread task while the answer is handled and while
// scrolling to the last tile, the frames over 50 ms while scrolling and the most tiles mounted at
// once, then all of it as one table.
import {
  appSettingsFor,
  createUser,
  launchChromium,
  openRequests,
  signIn,
  startBackend,
  VIEWPORT,
  waitForQuiet,
} from './bench-kit.mjs';
import { exportWeb } from './export-web.mjs';
import { freePort } from './ports.mjs';
import { serveDirectory } from './serve-web.mjs';

const OUTPUT_DIR = '.bench/collectibles';
/** Each total with the CPU throttling rates it is measured at. */
const RUNS = [
  { total: 2_000, cpuRates: [1] },
  { total: 10_000, cpuRates: [1] },
  { total: 20_000, cpuRates: [1, 4] },
  { total: 50_000, cpuRates: [1, 4] },
];
const WALLETS = 2;
const GALLERY = 'section[aria-label="Collectibles"]';
const SCROLL_STEP_PX = 400;
// A longer list is scrolled through its first and its last stretch of this length (a quarter of
// it with the CPU 4× slower, whose frames come slower), with one jump (as a drag of the scroll
// bar makes) over the middle.
const SCROLL_STRETCH_PX = 400_000;
const GOAL_TASK_MS = 50;
const GOAL_FIRST_TILES_MS = 300;
const GOAL_MOUNTED = 30;
const LONG_FRAME_MS = 50;
const LOAD_TIMEOUT_MS = 60_000;
const SCROLL_TIMEOUT_MS = 150_000;
// The profile reloads two seconds after it opens; the measured read starts after that.
const PROFILE_RELOAD_PAST_MS = 3_000;
// The answer counts as handled once the main thread has gone this long without a long task.
const QUIET_MAIN_THREAD_MS = 1_000;

// One backend port for both runs, so that one build serves both.
const backendPort = await freePort();
const backendUrl = `http://127.0.0.1:${backendPort}`;
console.log('Building the web app');
await exportWeb({ outputDir: OUTPUT_DIR, env: appSettingsFor(backendUrl) });
const appPort = await freePort();
const server = await serveDirectory(OUTPUT_DIR, appPort);
const browser = await launchChromium();

const failures = [];
const rows = [];
try {
  for (const { total, cpuRates } of RUNS) {
    const backend = await startBackend(backendPort, [
      '--collectibles',
      String(total / WALLETS),
      '--collectibles-per-answer',
      String(total),
    ]);
    try {
      for (const cpuRate of cpuRates) {
        const run = `${total.toLocaleString('en-GB')} collectibles, CPU ${cpuRate}×`;
        try {
          const figures = await measure(total, cpuRate);
          report(run, figures);
          rows.push({ run, figures });
        } catch (error) {
          failures.push(`${run}: ${error.message}`);
          console.log(`\n${run}: FAILED: ${error.message}`);
        }
      }
    } finally {
      await backend.stop();
    }
  }
} finally {
  await browser.close();
  server.close();
}
table(rows);
if (failures.length > 0) {
  console.error(`\nFAILED:\n${failures.join('\n')}`);
  process.exit(1);
}

async function measure(total, cpuRate) {
  const user = await createUser(backendUrl);
  const page = await browser.newPage({ viewport: VIEWPORT });
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(recordTimings);
    const open = openRequests(page, backendUrl);
    await signIn(page, `http://127.0.0.1:${appPort}/`, user.email);

    await openTab(page, 'Collectibles');
    await galleryLoaded(page);
    await toggle(page, 'Include spam?');
    await galleryLoaded(page);
    await waitForQuiet(page, open, { afterMs: PROFILE_RELOAD_PAST_MS });

    await page.evaluate(watchForFirstTiles, GALLERY);
    const answered = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' &&
        new URL(response.url()).pathname === '/collectibles',
      { timeout: LOAD_TIMEOUT_MS },
    );
    await toggle(page, 'All Chains?');
    const response = await answered;
    const nfts = await sameLookup(response, user.headers);
    if (nfts.length !== total) {
      throw new Error(`The gallery's answer held ${nfts.length} collectibles, not ${total}`);
    }
    await page
      .waitForFunction(() => window.bench.firstTilesAt !== null, null, {
        timeout: LOAD_TIMEOUT_MS,
      })
      .catch(() => {
        throw new Error(`No tiles were drawn within ${LOAD_TIMEOUT_MS} ms of the tap`);
      });
    const firstTiles = await page.evaluate(firstTilesAfterAnswer, {
      backendUrl,
      quietMs: QUIET_MAIN_THREAD_MS,
      timeoutMs: LOAD_TIMEOUT_MS,
    });
    const shownTotal = await page
      .getByText(/^Total Collectibles: /)
      .filter({ visible: true })
      .innerText();
    if (shownTotal !== `Total Collectibles: ${total}`) {
      throw new Error(`The gallery shows "${shownTotal}", not ${total} collectibles`);
    }

    const scrolling = await page.evaluate(scrollToTheEnd, {
      galleries: GALLERY,
      step: SCROLL_STEP_PX,
      stretch: SCROLL_STRETCH_PX / cpuRate,
      longFrameMs: LONG_FRAME_MS,
      lastNames: nfts.slice(-2).map((nft) => nft.name),
      timeoutMs: SCROLL_TIMEOUT_MS,
    });
    if (!scrolling.reached) {
      throw new Error(
        `Scrolling stopped before the last tile (${nfts.at(-1).name}) was shown: ` +
          `${scrolling.distance.toFixed(0)} px of ${scrolling.scrollable.toFixed(0)} px ` +
          `in ${scrolling.frames} frames; ${scrolling.why}`,
      );
    }
    const blankPageTask = await answerInABlankPage(response, user.headers, cpuRate);
    return { ...firstTiles, ...scrolling, blankPageTask, lastName: nfts.at(-1).name };
  } finally {
    await page.close();
  }
}

function task(ms) {
  return ms === 0 ? `none over ${GOAL_TASK_MS} ms` : `${ms.toFixed(0)} ms`;
}

function report(run, figures) {
  const goal = `goal: no task over ${GOAL_TASK_MS} ms`;
  console.log('');
  console.log(`${run}`);
  console.log(
    `  Gallery's answer to its first tiles drawn:  ${`${figures.firstTiles.toFixed(0)} ms`.padEnd(18)}` +
      `goal: ${GOAL_FIRST_TILES_MS} ms at most`,
  );
  console.log(
    `  Longest main-thread task, answer handled:   ${task(figures.handlingTask).padEnd(18)}${goal}`,
  );
  console.log(
    `  The same answer in a blank page:            ${task(figures.blankPageTask).padEnd(18)}` +
      `(the browser's own share under Playwright, no script of the page)`,
  );
  console.log(
    `  Answer to the main thread free again:       ${figures.handledIn.toFixed(0)} ms ` +
      `(the end of the last long task, or the first tiles)`,
  );
  console.log(
    `  Longest main-thread task, scrolling:        ${task(figures.scrollingTask).padEnd(18)}${goal}`,
  );
  console.log(
    `  Longest frame while scrolling:              ${figures.longestFrame.toFixed(0)} ms`,
  );
  console.log(
    `  Frames over ${LONG_FRAME_MS} ms while scrolling:          ${figures.longFrames} ` +
      `of ${figures.frames}`,
  );
  console.log(
    `  Tiles mounted at once, gallery shown:       ${String(figures.mostMounted).padEnd(18)}` +
      `goal: ${GOAL_MOUNTED} at most`,
  );
  console.log(
    `  Tiles in the document, before and after:   ${figures.mostInDocument} at most ` +
      `(with the galleries of earlier visits, hidden but still mounted)`,
  );
  const jumped =
    figures.jumped > 0 ? `, jumping ${figures.jumped.toFixed(0)} px over the middle,` : '';
  console.log(
    `  Scrolled ${figures.distance.toFixed(0)} px in ${figures.frames} frames, ` +
      `${SCROLL_STEP_PX} px a frame${jumped} to the last tile, "${figures.lastName}"`,
  );
}

/** Every run in one table, a row each. */
/**
 * The longest task while a blank page of the same browser receives the same answer with the same
 * CPU: the browser's own share of the answer. Playwright turns on the DevTools network agent in
 * every page, which keeps a copy of each answer's body and, when a large one completes, decodes
 * it in one task that runs no script of the page; a user's browser does nothing of the kind.
 */
async function answerInABlankPage(response, headers, cpuRate) {
  const page = await browser.newPage();
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    return await page.evaluate(
      async ({ url, headers, body }) => {
        const tasks = [];
        new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({
          type: 'longtask',
        });
        const answer = await fetch(url, { method: 'POST', headers, body });
        await answer.arrayBuffer();
        await new Promise((resolve) => setTimeout(resolve, 1_000));
        return tasks.reduce((longest, task) => Math.max(longest, task.duration), 0);
      },
      {
        url: response.url(),
        headers: { ...headers, 'content-type': 'application/json' },
        body: response.request().postData(),
      },
    );
  } finally {
    await page.close();
  }
}

/**
 * The collectibles of the app's lookup, asked again by the benchmark: the browser keeps no body
 * as long as the largest answers for Playwright to read.
 */
async function sameLookup(response, headers) {
  const asked = await fetch(response.url(), {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: response.request().postData(),
  });
  if (!asked.ok) throw new Error(`The backend refused the benchmark's lookup: ${asked.status}`);
  return (await asked.json()).nfts;
}

function table(measured) {
  if (measured.length === 0) return;
  const columns = [
    ['Run', (f, run) => run],
    ['First tiles', (f) => `${f.firstTiles.toFixed(0)} ms`],
    ['Longest task, answer', (f) => task(f.handlingTask)],
    ['Same answer, blank page', (f) => task(f.blankPageTask)],
    ['Longest task, scrolling', (f) => task(f.scrollingTask)],
    [`Frames over ${LONG_FRAME_MS} ms`, (f) => `${f.longFrames} of ${f.frames}`],
    ['Tiles mounted', (f) => String(f.mostMounted)],
  ];
  const cells = measured.map(({ run, figures }) => columns.map(([, cell]) => cell(figures, run)));
  const widths = columns.map(([title], index) =>
    Math.max(title.length, ...cells.map((row) => row[index].length)),
  );
  const line = (row) => `| ${row.map((cell, index) => cell.padEnd(widths[index])).join(' | ')} |`;
  console.log('');
  console.log(
    `Goals: first tiles within ${GOAL_FIRST_TILES_MS} ms of the answer, no task over ` +
      `${GOAL_TASK_MS} ms, at most ${GOAL_MOUNTED} tiles mounted (50,000 collectibles, CPU 1×)`,
  );
  console.log(line(columns.map(([title]) => title)));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of cells) console.log(line(row));
}

async function openTab(page, name) {
  await page.getByRole('tab', { name, exact: true }).filter({ visible: true }).click();
}

async function galleryLoaded(page) {
  await page
    .getByText('Loading Collectibles...')
    .filter({ visible: true })
    .waitFor({ state: 'hidden', timeout: LOAD_TIMEOUT_MS });
}

async function toggle(page, name) {
  await page.getByRole('switch', { name }).filter({ visible: true }).click();
}

// The functions below run in the page.

/** Keeps the long tasks and the requests' timings, from the first script on. */
function recordTimings() {
  window.bench = { longTasks: [] };
  // The default of 250 entries fills up with the tiles' pictures.
  performance.setResourceTimingBufferSize(100_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.bench.longTasks.push(entry);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Notes the next tap (the switch's), then waits, frame by frame, for a gallery that was not there
 * before to show a tile, and notes when that was.
 */
function watchForFirstTiles(gallery) {
  const before = new Set(document.querySelectorAll(gallery));
  window.bench.tappedAt = null;
  window.bench.firstTilesAt = null;
  document.addEventListener(
    'pointerdown',
    (event) => {
      window.bench.tappedAt ??= event.timeStamp;
    },
    { capture: true },
  );
  const check = (now) => {
    const fresh = [...document.querySelectorAll(gallery)].find((element) => !before.has(element));
    const tile = fresh?.querySelector(':is(button, [role="button"])');
    if (window.bench.tappedAt !== null && tile?.checkVisibility({ opacityProperty: true })) {
      window.bench.gallery = fresh;
      window.bench.firstTilesAt = now;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * The gallery's own answer is the one collectibles request sent after the tap; nothing else may
 * have gone to the backend before the first tiles, or the profile's reload was timed instead.
 * Waits until the main thread has had no long task for `quietMs` after the first tiles, then
 * answers the milliseconds from the answer's end to the first tiles, and the longest task from
 * the answer's end until then.
 */
async function firstTilesAfterAnswer({ backendUrl, quietMs, timeoutMs }) {
  const { tappedAt, firstTilesAt, longTasks } = window.bench;
  const sent = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.startsWith(backendUrl) && entry.startTime >= tappedAt);
  const answer = sent.find((entry) => new URL(entry.name).pathname === '/collectibles');
  if (!answer) throw new Error('No collectibles request was sent after the tap');
  const others = sent.filter(
    (entry) =>
      entry !== answer && entry.initiatorType === 'fetch' && entry.startTime < firstTilesAt,
  );
  if (others.length > 0) {
    throw new Error(`Other requests went out meanwhile: ${others.map((entry) => entry.name)}`);
  }
  if (firstTilesAt < answer.responseEnd) throw new Error('Tiles were drawn before the answer');
  const lastBusy = () =>
    Math.max(firstTilesAt, ...longTasks.map((task) => task.startTime + task.duration));
  while (performance.now() - lastBusy() < quietMs) {
    if (performance.now() - firstTilesAt > timeoutMs) {
      throw new Error(`The main thread was still busy ${timeoutMs} ms after the first tiles`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const handlingTask = longTasks
    .filter((task) => task.startTime + task.duration > answer.responseEnd)
    .reduce((longest, task) => Math.max(longest, task.duration), 0);
  return {
    firstTiles: firstTilesAt - answer.responseEnd,
    handlingTask,
    handledIn: lastBusy() - answer.responseEnd,
  };
}

/**
 * Scrolls the new gallery a step each frame until it can go no further and its last two tiles
 * (the last row) are shown, counting the tiles mounted on the way, in it and in the document, and
 * the frames longer than `longFrameMs`. Past the first `stretch` pixels, it jumps to `stretch`
 * pixels before the end, once. Gives up when the offset has not moved for five seconds without
 * the last tiles being shown, or after `timeoutMs`.
 */
async function scrollToTheEnd({ galleries, step, stretch, longFrameMs, lastNames, timeoutMs }) {
  const { gallery } = window.bench;
  const scroller = () =>
    [...gallery.querySelectorAll('*')].find(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    );
  const tiles = () => [...gallery.querySelectorAll(':is(button, [role="button"])')];
  const lastTilesShown = (area) => {
    const view = area.getBoundingClientRect();
    return lastNames.every((name) =>
      tiles().some((tile) => {
        const box = tile.getBoundingClientRect();
        return (
          tile.textContent === name &&
          tile.checkVisibility() &&
          box.top >= view.top - 1 &&
          box.bottom <= view.bottom + 1
        );
      }),
    );
  };
  const started = performance.now();
  // Counted before and after only, as counting them every frame would slow the frames measured.
  const inDocument = () => document.querySelectorAll(`${galleries} :is(button, [role="button"])`);
  const result = {
    reached: false,
    mostMounted: 0,
    longestFrame: 0,
    longFrames: 0,
    frames: 0,
    jumped: 0,
    why: '',
  };
  result.mostInDocument = inDocument().length;
  let area = scroller();
  let last = started;
  let movedAt = started;
  await new Promise((resolve) => {
    const frame = (now) => {
      result.frames += 1;
      result.longestFrame = Math.max(result.longestFrame, now - last);
      if (now - last > longFrameMs) result.longFrames += 1;
      last = now;
      result.mostMounted = Math.max(result.mostMounted, tiles().length);
      if (!area?.isConnected) area = scroller();
      if (!area) {
        result.why = 'the gallery has no scrolling area';
        return resolve();
      }
      const atEnd = area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
      if (atEnd && lastTilesShown(area)) {
        result.reached = true;
        return resolve();
      }
      const before = area.scrollTop;
      const jumpTo = area.scrollHeight - area.clientHeight - stretch;
      if (result.jumped === 0 && before >= stretch && jumpTo > before + step) {
        area.scrollTop = jumpTo;
        result.jumped = area.scrollTop - before;
      } else {
        area.scrollTop = before + step;
      }
      if (area.scrollTop !== before) movedAt = now;
      if (now - movedAt > 5_000) {
        result.why = atEnd ? 'at the end, but the last tiles are not shown' : 'it stopped moving';
        return resolve();
      }
      if (now - started > timeoutMs) {
        result.why = `not there after ${timeoutMs} ms`;
        return resolve();
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  result.mostInDocument = Math.max(result.mostInDocument, inDocument().length);
  const scrollingTask = window.bench.longTasks
    .filter((task) => task.startTime >= started)
    .reduce((longest, task) => Math.max(longest, task.duration), 0);
  return {
    ...result,
    scrollingTask,
    distance: area?.scrollTop ?? 0,
    scrollable: area ? area.scrollHeight - area.clientHeight : 0,
  };
}

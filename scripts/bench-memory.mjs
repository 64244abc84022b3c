// Measures what tab after tab leaves behind: signs a new user in, goes 20 times through the five
// bottom tabs, and after the first and the last round prints the JavaScript heap in use after a
// garbage collection, the DOM size, the screens mounted in the navigation stack and the live
// timers by kind.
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

const CYCLES = 20;
// Rounds before the first count, so that the screens' code has been loaded and run.
const WARM_UP_ROUNDS = 3;
// The heap-snapshot node types that are the page's own JavaScript values. Left out: compiled code
// and its metadata (V8 goes on optimising hot functions for many rounds, about 0.6 MB over 20
// here), object shapes, and the browser's own records (network and performance entries).
const APP_VALUE_TYPES = new Set([
  'object',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'closure',
  'regexp',
  'number',
  'bigint',
  'symbol',
]);
const TABS = [
  { tab: 'Profile', heading: 'My Profile' },
  { tab: 'Wallets', heading: 'My Wallets' },
  { tab: 'Points', heading: 'My VLMO Points' },
  { tab: 'Collectibles', heading: 'My Collectibles' },
  { tab: 'Assets', heading: 'My Assets' },
];
const SCREEN_TIMEOUT_MS = 15_000;
// Longer than the profile's start-up reload, two seconds after it opens.
const SETTLE_MS = 3_000;
// The profile's timers, listed even while none is live.
const PROFILE_TIMERS = ['setTimeout 2000 ms', 'setInterval 600000 ms'];
const GOAL_HEAP_GROWTH = 0.05;
const GOAL_SCREENS = 3;

const backend = await startBackend(await freePort());
console.log('Building the web app');
await exportWeb({ outputDir: '.bench/memory', env: appSettingsFor(backend.url) });
const appPort = await freePort();
const server = await serveDirectory('.bench/memory', appPort);
const browser = await launchChromium();

let failure = null;
try {
  const user = await createUser(backend.url);
  const page = await browser.newPage({ viewport: VIEWPORT });
  const cdp = await page.context().newCDPSession(page);
  await page.addInitScript(trackTimers);
  const open = openRequests(page, backend.url);
  await signIn(page, `http://127.0.0.1:${appPort}/`, user.email);

  for (let round = 0; round < WARM_UP_ROUNDS; round++) {
    for (const { tab, heading } of TABS) await openTab(page, tab, heading);
  }
  const snapshots = {};
  const started = performance.now();
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    for (const { tab, heading } of TABS) await openTab(page, tab, heading);
    if (cycle === 1 || cycle === CYCLES) {
      await waitForQuiet(page, open, { afterMs: SETTLE_MS });
      snapshots[cycle] = await snapshot(page, cdp);
    }
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(0);

  const first = snapshots[1];
  const last = snapshots[CYCLES];
  const growth = last.heapUsed / first.heapUsed - 1;
  const valuesGrowth = last.appValues / first.appValues - 1;
  const percent = (change) => `${change >= 0 ? '+' : ''}${(change * 100).toFixed(1)} %`;
  const row = (label, a, b, goal = '') =>
    `${label.padEnd(34)}${String(a).padStart(14)}${String(b).padStart(16)}${goal ? `   ${goal}` : ''}`;
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  console.log('');
  console.log(
    `${CYCLES} rounds through the five tabs (${TABS.length * CYCLES} taps, ${seconds} s), after ${WARM_UP_ROUNDS} rounds to warm up`,
  );
  console.log(row('', 'after round 1', `after round ${CYCLES}`));
  console.log(
    row(
      "The page's JavaScript values:",
      mb(first.appValues),
      mb(last.appValues),
      `${percent(valuesGrowth)}  goal within ±${GOAL_HEAP_GROWTH * 100} %`,
    ),
  );
  console.log(
    row(
      'JS heap used, code included:',
      mb(first.heapUsed),
      mb(last.heapUsed),
      `${percent(growth)}  (compiled code and the browser's records grow by themselves)`,
    ),
  );
  console.log(row('DOM nodes, after a GC:', first.domNodes, last.domNodes));
  console.log(row('Elements in the document:', first.elements, last.elements));
  console.log(
    row(
      'Screens mounted in the stack:',
      first.screens.length,
      last.screens.length,
      `goal ≤ ${GOAL_SCREENS}`,
    ),
  );
  for (const [label, snap] of [
    ['  after round 1', first],
    [`  after round ${CYCLES}`, last],
  ]) {
    console.log(`${label}: ${describeScreens(snap.screens)}`);
  }
  console.log('Live timers, by kind and delay:');
  const kinds = [
    ...new Set([...PROFILE_TIMERS, ...Object.keys(first.timers), ...Object.keys(last.timers)]),
  ].sort((a, b) => delayOf(a) - delayOf(b));
  for (const kind of kinds) {
    console.log(row(`  ${kind}`, first.timers[kind] ?? 0, last.timers[kind] ?? 0, 'goal ≤ 1'));
  }
} catch (error) {
  failure = error;
} finally {
  await browser.close();
  server.close();
  await backend.stop();
}
if (failure) {
  console.error(`\nFAILED: ${failure.message}`);
  process.exit(1);
}

function delayOf(kind) {
  return Number(kind.match(/(\d+) ms/)?.[1] ?? 0);
}

function describeScreens(screens) {
  const counts = new Map();
  for (const name of screens) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].map(([name, count]) => `${name} ×${count}`).join(', ');
}

/** Taps a tab and waits for its screen to be shown with its content loaded. */
async function openTab(page, tab, heading) {
  const limit = { timeout: SCREEN_TIMEOUT_MS };
  await page.getByRole('tab', { name: tab, exact: true }).filter({ visible: true }).click(limit);
  await page
    .getByRole('heading', { name: heading, exact: true })
    .filter({ visible: true })
    .waitFor(limit)
    .catch(() => {
      throw new Error(`The ${tab} tab did not show "${heading}" within ${SCREEN_TIMEOUT_MS} ms`);
    });
  await page
    .waitForFunction(
      // The screens' loading spinners carry or sit beside a text or label that starts so.
      () =>
        !/^Loading/m.test(document.body.innerText) &&
        ![...document.querySelectorAll('[aria-label^="Loading"]')].some((spinner) =>
          spinner.checkVisibility(),
        ),
      null,
      limit,
    )
    .catch(() => {
      throw new Error(`The ${tab} screen was still loading after ${SCREEN_TIMEOUT_MS} ms`);
    });
}

async function snapshot(page, cdp) {
  // Twice, so that what the first collection's finalisers released goes too.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const appValues = await appValueBytes(cdp);
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const inPage = await page.evaluate(readPage);
  if (inPage.screens.length === 0) throw new Error('No screen of the navigation stack was found');
  return { heapUsed: usedSize, appValues, domNodes: nodes, ...inPage };
}

/** The bytes of the page's own JavaScript values, from a heap snapshot. */
async function appValueBytes(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const typeField = fields.indexOf('type');
  const sizeField = fields.indexOf('self_size');
  let bytes = 0;
  for (let index = 0; index < nodes.length; index += fields.length) {
    if (APP_VALUE_TYPES.has(typeNames[nodes[index + typeField]])) bytes += nodes[index + sizeField];
  }
  return bytes;
}

// The functions below run in the page.

/** Keeps every timer that is still due or repeating, by its kind and delay. */
function trackTimers() {
  const live = new Map();
  const { setTimeout, setInterval, clearTimeout, clearInterval } = window;
  window.setTimeout = function (callback, delay, ...rest) {
    const id = setTimeout.call(
      window,
      typeof callback === 'function'
        ? function (...args) {
            live.delete(id);
            return callback.apply(this, args);
          }
        : callback,
      delay,
      ...rest,
    );
    live.set(id, `setTimeout ${Number(delay) || 0} ms`);
    return id;
  };
  window.setInterval = function (callback, delay, ...rest) {
    const id = setInterval.call(window, callback, delay, ...rest);
    live.set(id, `setInterval ${Number(delay) || 0} ms`);
    return id;
  };
  // Both clear functions clear either kind of timer: they share one set of ids.
  window.clearTimeout = function (id) {
    live.delete(id);
    return clearTimeout.call(window, id);
  };
  window.clearInterval = function (id) {
    live.delete(id);
    return clearInterval.call(window, id);
  };
  window.liveTimers = live;
}

/**
 * The document's size, the stack's screens and the live timers. The native stack draws each
 * mounted screen in a container of its own that fills the navigator, hidden ones with
 * `display: none`; the shown screen's container is the nearest absolutely positioned ancestor of
 * its tab bar that covers the window, and its siblings are the other screens. Each is named by its
 * first heading, or as the login screen by its button.
 */
function readPage() {
  const tabBar = [...document.querySelectorAll('[role="tablist"]')].find((bar) =>
    bar.checkVisibility(),
  );
  let container = tabBar;
  while (container && !coversTheWindow(container)) container = container.parentElement;
  const screens = container
    ? [...container.parentElement.children].map(
        (screen) =>
          screen.querySelector('[role="heading"]')?.textContent ??
          (screen.textContent.includes('Login Now') ? 'Login' : 'unnamed'),
      )
    : [];
  const timers = {};
  for (const kind of window.liveTimers.values()) timers[kind] = (timers[kind] ?? 0) + 1;
  return { elements: document.getElementsByTagName('*').length, screens, timers };

  function coversTheWindow(element) {
    const box = element.getBoundingClientRect();
    return (
      getComputedStyle(element).position === 'absolute' &&
      Math.abs(box.width - window.innerWidth) < 1 &&
      Math.abs(box.height - window.innerHeight) < 1
    );
  }
}

// Compares the web app's cold start with that of a blank Expo app of the same SDK: builds both,
// serves both, then loads each in turn in a fresh browser context with the cache disabled, and
// prints the median time from navigation start to the app's "Login Now" button and to its
// development sign-in sheet open and still, against the blank app's one text: over the loopback
// with the CPU as it is and 4× slower, and on a phone-like connection (150 ms round trip,
// 1.6 Mbit/s down, CPU 4× slower). Also the bytes that crossed the network until each was shown.
// The public proof page of a token minted for the run is loaded alike: its first frame (its
// heading), and the photo checked against the fingerprint recorded at mint. On the phone-like
// connection, a reload with a kept session ("Stay signed in" on) is timed to the profile's five
// summary cards with their figures, with the backend in reach and with it out of reach (every
// request to it fails at once); a build that cannot show them says so.
import { createHash } from 'node:crypto';
import {
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  appSettingsFor,
  createUser,
  launchChromium,
  median,
  signIn,
  startBackend,
  VIEWPORT,
} from './bench-kit.mjs';
import { exportWeb } from './export-web.mjs';
import { freePort } from './ports.mjs';
import { serveDirectory } from './serve-web.mjs';

const LOADS = 11;
/** Where the loads run: the network as emulated (none: the loopback as it is) and the CPU. */
const CONDITIONS = [
  { label: 'Loopback, CPU not throttled', cpuRate: 1 },
  { label: 'Loopback, CPU throttled 4×', cpuRate: 4 },
  {
    label: 'Phone-like: 150 ms round trip, 1.6 Mbit/s down, 0.75 Mbit/s up, CPU 4× slower',
    cpuRate: 4,
    network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
];
const GOALS = { login: 1.5, sheet: 1.8, proof: 1.3, kept: 1.3, keptOut: 1.3 };
/** The profile with its five summary cards, each with its figure. */
const SUMMARY_TITLES = ['Wallets', 'Points', 'Collectibles', 'Assets', 'Membership Level'];
const KEPT_TARGETS = [{ name: 'figures', selector: '[role="main"]', includes: SUMMARY_TITLES }];
/** How long a kept-session reload may take to show the figures before it counts as not shown. */
const KEPT_TIMEOUT_MS = 15_000;

class TargetsNotShown extends Error {}
const BLANK_TEXT = 'Blank Expo app';
const LOAD_TIMEOUT_MS = 60_000;

/** What each load waits for; `text`, when given, is the element's whole text. */
const BLANK_TARGETS = [{ name: 'text', selector: 'div[dir="auto"]', text: BLANK_TEXT }];
const APP_TARGETS = [
  { name: 'login', selector: '[role="button"]', text: 'Login Now' },
  // The sheet slides in (300 ms): it counts from the first frame of the position it then keeps.
  { name: 'sheet', selector: '[role="dialog"][aria-label="Sign in to Asset Velmo"]', stillMs: 400 },
];
const PROOF_TARGETS = [
  { name: 'proof', selector: '[role="heading"]', text: 'Asset proof' },
  {
    name: 'checked',
    selector: 'div[dir="auto"]',
    text: 'The photo matches the one recorded when this asset was minted',
  },
];
const PHOTO_FILE = 'e2e/files/asset-photo.png';

const blankSource = mkdtempSync(join(tmpdir(), 'asset-velmo-blank-'));
try {
  writeBlankApp(blankSource);
  console.log('Building a blank Expo app');
  await exportWeb({ cwd: blankSource, outputDir: resolve('.bench/startup-blank') });
} finally {
  rmSync(blankSource, { recursive: true, force: true });
}

const backend = await startBackend(await freePort(), ['--mint-seconds', '0']);
const proofPath = `/proof/${await mintToken(backend.url)}`;
console.log('Building the web app');
await exportWeb({ outputDir: '.bench/startup-app', env: appSettingsFor(backend.url) });

const blankPort = await freePort();
const appPort = await freePort();
const blankServer = await serveDirectory('.bench/startup-blank', blankPort);
const appServer = await serveDirectory('.bench/startup-app', appPort);
const browser = await launchChromium();

const results = [];
const kept = { in: [], out: [] };
try {
  const keptSession = await keptSessionState(`http://127.0.0.1:${appPort}/`);
  // One load of each first, unmeasured: the server compresses each file on its first request.
  await coldLoad(`http://127.0.0.1:${blankPort}/`, BLANK_TARGETS, CONDITIONS[0]);
  await coldLoad(`http://127.0.0.1:${appPort}/`, APP_TARGETS, CONDITIONS[0]);
  await coldLoad(`http://127.0.0.1:${appPort}${proofPath}`, PROOF_TARGETS, CONDITIONS[0]);
  for (const condition of CONDITIONS) {
    const times = { text: [], login: [], sheet: [], proof: [], checked: [] };
    const bytes = { text: [], login: [], sheet: [], proof: [], checked: [] };
    for (let round = 0; round < LOADS; round++) {
      // Which goes first turns each round, so that none always follows another.
      const loads = [
        () => coldLoad(`http://127.0.0.1:${blankPort}/`, BLANK_TARGETS, condition),
        () => coldLoad(`http://127.0.0.1:${appPort}/`, APP_TARGETS, condition),
        () => coldLoad(`http://127.0.0.1:${appPort}${proofPath}`, PROOF_TARGETS, condition),
      ];
      for (let turn = 0; turn < round % loads.length; turn++) loads.push(loads.shift());
      for (const load of loads) {
        for (const [name, shown] of Object.entries(await load())) {
          times[name].push(shown.ms);
          bytes[name].push(shown.bytes);
        }
      }
    }
    results.push({ condition, times, bytes });
    process.stdout.write(`${condition.label}: ${LOADS} loads of each done\n`);
  }
  // The kept session, on the phone-like connection only: in reach and out of reach in turn.
  const phoneLike = CONDITIONS[2];
  for (let round = 0; round < LOADS; round++) {
    for (const [reach, outOfReach] of [
      ['in', false],
      ['out', true],
    ]) {
      const shown = await keptLoad(`http://127.0.0.1:${appPort}/`, keptSession, phoneLike, {
        outOfReach,
        backendOrigin: backend.url,
      });
      kept[reach].push(shown);
    }
  }
  process.stdout.write(`${phoneLike.label}: ${LOADS} kept-session reloads of each done\n`);
} finally {
  await browser.close();
  blankServer.close();
  appServer.close();
  await backend.stop();
}

console.log('');
console.log(
  `Cold start, from navigation start to shown: median of ${LOADS} loads of each (fastest–slowest),` +
    ' and the median bytes received until then',
);
for (const { condition, times, bytes } of results) {
  const blank = median(times.text);
  console.log('');
  console.log(`${condition.label}:`);
  console.log(figure('Blank app, its text:', times.text, bytes.text).trimEnd());
  for (const [name, label] of [
    ['login', 'App, "Login Now" button:'],
    ['sheet', 'App, sign-in sheet open and still:'],
    ['proof', 'Proof page, first frame (heading):'],
    ['checked', 'Proof page, photo checked:'],
  ]) {
    const ratio = (median(times[name]) / blank).toFixed(2);
    const goal = GOALS[name] === undefined ? '' : `  goal ≤ ${GOALS[name]}×`;
    console.log(`${figure(label, times[name], bytes[name])}  ${ratio}× the blank app${goal}`);
  }
}

const phoneBlank = median(results[2].times.text);
console.log('');
console.log(
  `Reload with a kept session ("Stay signed in" on), ${CONDITIONS[2].label}: from navigation` +
    ` start to the five summary cards with their figures, median of ${LOADS} loads`,
);
for (const [reach, label, goal] of [
  ['in', 'Backend in reach:', GOALS.kept],
  ['out', 'Backend out of reach:', GOALS.keptOut],
]) {
  const shown = kept[reach].filter((load) => load !== null);
  if (shown.length < kept[reach].length) {
    console.log(
      `  ${label.padEnd(36)}not shown within ${KEPT_TIMEOUT_MS / 1000} s in ` +
        `${kept[reach].length - shown.length} of ${kept[reach].length} loads  goal ≤ ${goal}×`,
    );
    continue;
  }
  const times = shown.map((load) => load.ms);
  const ratio = (median(times) / phoneBlank).toFixed(2);
  console.log(
    `${figure(
      label,
      times,
      shown.map((load) => load.bytes),
    )}  ${ratio}× the blank app  goal ≤ ${goal}×`,
  );
}

/**
 * The browser storage of a user who signed in, turned "Stay signed in" on and whose answers the
 * app has kept, for each kept-session reload to start from.
 */
async function keptSessionState(appUrl) {
  const { email } = await createUser(backend.url);
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await signIn(page, appUrl, email);
    await page.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
    const choice = page.getByRole('switch', { name: 'Stay signed in on this phone' });
    await choice.click();
    await page.waitForFunction(() => window.localStorage.getItem('stay_signed_in') === 'on');
    await page.getByLabel('Close sheet').click();
    // The answers are kept a moment after they change; a build that keeps none waits no longer.
    await page.waitForTimeout(2_000);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * A cold reload with the kept session's storage: nothing cached, throttled as `condition` says,
 * and with every request to the backend failing at once when it is out of reach. Answers the
 * time and bytes to the summary figures, or null when they were not shown in time.
 */
async function keptLoad(url, storageState, condition, { outOfReach, backendOrigin }) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  try {
    if (outOfReach) {
      const backendHost = new URL(backendOrigin).origin;
      await context.route(
        (target) => target.origin === backendHost,
        (route) => route.abort('internetdisconnected'),
      );
    }
    return (await timedLoad(context, url, KEPT_TARGETS, condition, KEPT_TIMEOUT_MS)).figures;
  } catch (error) {
    if (error instanceof TargetsNotShown) return null;
    throw error;
  } finally {
    await context.close();
  }
}

/**
 * A user's photo, uploaded and minted with its fingerprint as the app records it; answers the
 * token's address once the mint is done (the backend mints at once here).
 */
async function mintToken(backendUrl) {
  const { userId, headers } = await createUser(backendUrl);
  const post = async (path, body) => {
    const answer = await fetch(`${backendUrl}${path}`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
    return answer.json();
  };
  const photo = readFileSync(PHOTO_FILE);
  const { imageUrl } = await post('/assets/image', { userId, imageData: photo.toString('base64') });
  const sha256 = createHash('sha256').update(photo).digest('hex');
  const { id } = await post('/assets/mint', {
    recipient: '6vrJsWeEsH4SoEMSgYBXFw4uHnEjd95oXcV17VHRijaB',
    metadata: {
      name: 'Pocket watch',
      image: imageUrl,
      description: 'Silver case, 1920s',
      attributes: [
        { trait_type: 'Asset Type', value: 'Watch' },
        { trait_type: 'Photo SHA-256', value: sha256 },
      ],
    },
  });
  const minted = await (await fetch(`${backendUrl}/assets/get/${id}`, { headers })).json();
  if (minted.mintAddress === '') throw new Error('The token was not minted');
  return minted.mintAddress;
}

function figure(label, values, received) {
  const spread = `(${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms)`;
  const kilobytes = `${(median(received) / 1024).toFixed(0)} KB`;
  return (
    `  ${label.padEnd(36)}${median(values).toFixed(0).padStart(5)} ms  ${spread.padEnd(16)}` +
    `${kilobytes.padStart(7)}`
  );
}

function writeBlankApp(folder) {
  symlinkSync(realpathSync('node_modules'), join(folder, 'node_modules'));
  const json = (value) => `${JSON.stringify(value, null, 2)}\n`;
  writeFileSync(
    join(folder, 'package.json'),
    json({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }),
  );
  writeFileSync(
    join(folder, 'app.json'),
    json({ expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(folder, 'index.ts'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { Text } from 'react-native';",
      '',
      `registerRootComponent(() => createElement(Text, null, ${JSON.stringify(BLANK_TEXT)}));`,
      '',
    ].join('\n'),
  );
}

/**
 * One load in a context of its own (nothing cached, no service worker), with the cache disabled
 * too. Answers, for each target, the milliseconds from navigation start to the first frame that
 * showed it (for one that must be still, the first frame of the position it kept), and the bytes
 * of the responses that had arrived by then.
 */
async function coldLoad(url, targets, condition) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    return await timedLoad(context, url, targets, condition, LOAD_TIMEOUT_MS);
  } finally {
    await context.close();
  }
}

/** A cold load of `url` in `context`, timed to each target as `coldLoad` says. */
async function timedLoad(context, url, targets, { cpuRate, network }, timeoutMs) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  await page.addInitScript(watchForTargets, targets);
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await page
    .waitForFunction(
      (count) => Object.keys(window.startup.shownAt).length === count && window.startup.shownAt,
      targets.length,
      { timeout: timeoutMs },
    )
    .then((handle) => handle.jsonValue())
    .catch(() => {
      throw new TargetsNotShown(
        `${url} did not show ${targets.map((target) => target.name)} in time`,
      );
    });
  const load = await page.evaluate(() => ({
    navigationUrl: performance.getEntriesByType('navigation')[0]?.name,
    responses: [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ].map((entry) => ({ responseEnd: entry.responseEnd, transferSize: entry.transferSize })),
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script')
      .map((entry) => ({ name: entry.name, transferSize: entry.transferSize })),
  }));
  if (load.navigationUrl !== url) throw new Error(`Timed a load of ${load.navigationUrl}`);
  const cached = load.scripts.filter((entry) => entry.transferSize === 0);
  if (load.scripts.length === 0 || cached.length > 0) {
    throw new Error(`Not a cold load of ${url}: scripts ${JSON.stringify(load.scripts)}`);
  }
  return Object.fromEntries(
    Object.entries(shown).map(([name, ms]) => [
      name,
      {
        ms,
        bytes: load.responses
          .filter((response) => response.responseEnd <= ms)
          .reduce((sum, response) => sum + response.transferSize, 0),
      },
    ]),
  );
}

// Runs in the page before its own scripts.
function watchForTargets(targets) {
  window.startup = { shownAt: {} };
  /** Per target that must be still: where it was last seen and since when. */
  const seen = {};
  const isShown = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().width > 0;
  const frame = (now) => {
    for (const target of targets) {
      if (window.startup.shownAt[target.name] !== undefined) continue;
      const element = [...document.querySelectorAll(target.selector)].find(
        (candidate) =>
          (target.text === undefined || candidate.textContent === target.text) &&
          (target.includes === undefined ||
            target.includes.every((part) => candidate.textContent.includes(part))) &&
          isShown(candidate),
      );
      if (!element) {
        delete seen[target.name];
        continue;
      }
      if (target.stillMs === undefined) {
        window.startup.shownAt[target.name] = now;
        continue;
      }
      const { x, y, width, height } = element.getBoundingClientRect();
      const place = `${x},${y},${width},${height}`;
      if (seen[target.name]?.place !== place) seen[target.name] = { place, since: now };
      else if (now - seen[target.name].since >= target.stillMs) {
        window.startup.shownAt[target.name] = seen[target.name].since;
      }
    }
    if (Object.keys(window.startup.shownAt).length < targets.length) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

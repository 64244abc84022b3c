// Compares the web app's cold start with that of a blank Expo app of the same SDK: builds both,
// serves both, then loads each in turn in a fresh browser context with the cache disabled, and
// prints the median time from navigation start to the app's "Login Now" button and to its
// development sign-in sheet, against the blank app's one text, with the CPU as it is and 4×
// slower.
import { mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { appSettingsFor, launchChromium, median, startBackend, VIEWPORT } from './bench-kit.mjs';
import { exportWeb } from './export-web.mjs';
import { freePort } from './ports.mjs';
import { serveDirectory } from './serve-web.mjs';

const LOADS = 11;
const CPU_RATES = [1, 4];
const GOAL_RATIO = 1.5;
const BLANK_TEXT = 'Blank Expo app';
const LOAD_TIMEOUT_MS = 60_000;

/** What each load waits for; `text`, when given, is the element's whole text. */
const BLANK_TARGETS = [{ name: 'text', selector: 'div[dir="auto"]', text: BLANK_TEXT }];
const APP_TARGETS = [
  { name: 'login', selector: '[role="button"]', text: 'Login Now' },
  { name: 'sheet', selector: 'input[aria-label="Email address"]' },
];

const blankSource = mkdtempSync(join(tmpdir(), 'asset-velmo-blank-'));
try {
  writeBlankApp(blankSource);
  console.log('Building a blank Expo app');
  await exportWeb({ cwd: blankSource, outputDir: resolve('.bench/startup-blank') });
} finally {
  rmSync(blankSource, { recursive: true, force: true });
}

const backend = await startBackend(await freePort());
console.log('Building the web app');
await exportWeb({ outputDir: '.bench/startup-app', env: appSettingsFor(backend.url) });

const blankPort = await freePort();
const appPort = await freePort();
const blankServer = await serveDirectory('.bench/startup-blank', blankPort);
const appServer = await serveDirectory('.bench/startup-app', appPort);
const browser = await launchChromium();

const results = {};
try {
  for (const rate of CPU_RATES) {
    const times = { text: [], login: [], sheet: [] };
    for (let round = 0; round < LOADS; round++) {
      // Which of the two goes first alternates, so that neither always follows the other.
      const loads = [
        () => coldLoad(`http://127.0.0.1:${blankPort}/`, BLANK_TARGETS, rate),
        () => coldLoad(`http://127.0.0.1:${appPort}/`, APP_TARGETS, rate),
      ];
      if (round % 2 === 1) loads.reverse();
      for (const load of loads) {
        for (const [name, ms] of Object.entries(await load())) times[name].push(ms);
      }
    }
    results[rate] = times;
    process.stdout.write(`CPU ×${rate}: ${LOADS} loads of each done\n`);
  }
} finally {
  await browser.close();
  blankServer.close();
  appServer.close();
  await backend.stop();
}

console.log('');
console.log(
  `Cold start, from navigation start to shown: median of ${LOADS} loads of each (fastest–slowest)`,
);
for (const rate of CPU_RATES) {
  const { text, login, sheet } = results[rate];
  const blank = median(text);
  console.log('');
  console.log(rate === 1 ? 'CPU not throttled:' : `CPU throttled ${rate}×:`);
  console.log(figure('Blank app, its text:', text).trimEnd());
  for (const [label, values] of [
    ['App, "Login Now" button:', login],
    ['App, development sign-in sheet:', sheet],
  ]) {
    const ratio = (median(values) / blank).toFixed(2);
    console.log(`${figure(label, values)}  ${ratio}× the blank app  goal ≤ ${GOAL_RATIO}×`);
  }
}

function figure(label, values) {
  const spread = `(${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms)`;
  return `  ${label.padEnd(33)}${median(values).toFixed(0).padStart(5)} ms  ${spread.padEnd(16)}`;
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
 * too. Answers the milliseconds from navigation start to the first frame that showed each target.
 */
async function coldLoad(url, targets, cpuRate) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(watchForTargets, targets);
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page
      .waitForFunction(
        (count) => Object.keys(window.startup.shownAt).length === count && window.startup.shownAt,
        targets.length,
        { timeout: LOAD_TIMEOUT_MS },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => {
        throw new Error(`${url} did not show ${targets.map((target) => target.name)} in time`);
      });
    const load = await page.evaluate(() => ({
      navigationUrl: performance.getEntriesByType('navigation')[0]?.name,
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
    return shown;
  } finally {
    await context.close();
  }
}

// Runs in the page before its own scripts.
function watchForTargets(targets) {
  window.startup = { shownAt: {} };
  const isShown = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().width > 0;
  const frame = (now) => {
    for (const target of targets) {
      if (window.startup.shownAt[target.name] !== undefined) continue;
      const found = [...document.querySelectorAll(target.selector)].some(
        (element) =>
          (target.text === undefined || element.textContent === target.text) && isShown(element),
      );
      if (found) window.startup.shownAt[target.name] = now;
    }
    if (Object.keys(window.startup.shownAt).length < targets.length) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
